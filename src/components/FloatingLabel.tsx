import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { Color, Fonts } from '../config';

export type FloatingLabelProps = {
  label: string;
  raised: boolean;
  /** Where the resting label sits: just under the raised label's room. */
  room: number;
};

const LABEL_MOTION_MS = 200;

/** A field's label: inside the field while it is empty and unfocused, small above it otherwise. */
export function FloatingLabel({ label, raised, room }: FloatingLabelProps) {
  const [motion] = useState(() => new Animated.Value(raised ? 1 : 0));
  const target = useRef(raised);

  useEffect(() => {
    // Already there (as on mount): no motion, so no frames are drawn for nothing.
    if (target.current === raised) return;
    target.current = raised;
    Animated.timing(motion, {
      toValue: raised ? 1 : 0,
      duration: LABEL_MOTION_MS,
      // Colour and font size cannot run on the native driver.
      useNativeDriver: false,
    }).start();
  }, [motion, raised]);

  const labelStyle = {
    top: motion.interpolate({ inputRange: [0, 1], outputRange: [room, 0] }),
    fontSize: motion.interpolate({ inputRange: [0, 1], outputRange: [16, 12] }),
    color: motion.interpolate({
      inputRange: [0, 1],
      outputRange: [Color.formInputTextColor, Color.formInputSmallLabelAnimatedTextColor],
    }),
  };

  return (
    <Animated.Text style={[styles.label, labelStyle]} pointerEvents="none" aria-hidden>
      {label}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  label: { position: 'absolute', left: 0, fontFamily: Fonts.bodyTextRegular },
});
