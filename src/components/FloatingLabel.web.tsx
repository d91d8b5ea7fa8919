import { StyleSheet, Text, type TextStyle } from 'react-native';

import { Fonts } from '../config/fonts';
import { Color } from '../config/theme';
import type { FloatingLabelProps } from './FloatingLabel';

export type { FloatingLabelProps };

// The browser runs the motion as a CSS transition: the login screen need not load Animated.
const motion = {
  transitionProperty: 'top, font-size, color',
  transitionDuration: '200ms',
  transitionTimingFunction: 'ease-in-out',
} as TextStyle;

/** A field's label: inside the field while it is empty and unfocused, small above it otherwise. */
export function FloatingLabel({ label, raised, room }: FloatingLabelProps) {
  return (
    <Text
      style={[styles.label, motion, raised ? styles.raised : [styles.resting, { top: room }]]}
      aria-hidden
    >
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: {
    position: 'absolute',
    left: 0,
    fontFamily: Fonts.bodyTextRegular,
    pointerEvents: 'none',
  },
  resting: { fontSize: 16, color: Color.formInputTextColor },
  raised: { top: 0, fontSize: 12, color: Color.formInputSmallLabelAnimatedTextColor },
});
