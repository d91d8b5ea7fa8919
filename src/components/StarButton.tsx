import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { Color } from '../config';
import { activeTexts } from '../texts';

const texts = activeTexts();

export type StarButtonProps = {
  starred: boolean;
  /** Named after the action, so that a list of stars tells which slot each is for. */
  slotTitle: string;
  pressed: () => void;
  testID?: string;
};

/**
 * The star that adds a slot to the visitor's programme or takes it out: filled when it is in.
 * Screen readers hear what a press does and whether it is pressed (in the programme).
 */
function StarButtonView({ starred, slotTitle, pressed, testID }: StarButtonProps) {
  // The browser's own state for a toggle; the phones read the selected state.
  const pressedState = Platform.OS === 'web' ? { 'aria-pressed': starred } : null;
  return (
    <Pressable
      onPress={pressed}
      style={({ pressed: down }) => [styles.button, down && styles.down]}
      accessibilityRole="button"
      accessibilityLabel={`${starred ? texts['component.star.remove'] : texts['component.star.add']}, ${slotTitle}`}
      accessibilityState={{ selected: starred }}
      {...pressedState}
      testID={testID}
    >
      <Ionicons
        name={starred ? 'star' : 'star-outline'}
        size={24}
        color={starred ? Color.starColor : Color.starOutlineColor}
      />
    </Pressable>
  );
}

export const StarButton = memo(StarButtonView);

const styles = StyleSheet.create({
  // At least 44 by 44 points: a target a finger finds.
  button: { width: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  down: { opacity: 0.4 },
});
