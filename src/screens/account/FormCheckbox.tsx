import { memo, useCallback } from 'react';
import { StyleSheet, TouchableOpacity, type NativeSyntheticEvent } from 'react-native';

import { Icon } from '../../components/Icon';
import { Color } from '../../config/theme';

export type FormCheckboxProps = {
  id: string;
  isChecked: boolean;
  pressed: (id: string) => void;
  accessibilityLabel: string;
};

function FormCheckboxView({ id, isChecked, pressed, accessibilityLabel }: FormCheckboxProps) {
  const onPress = useCallback(() => pressed(id), [pressed, id]);
  // Browsers toggle a check box with Space; react-native-web presses only buttons with it
  // (and its own key handler takes the bubbling phase, so this one listens while capturing).
  const onKeyDown = useCallback(
    (event: NativeSyntheticEvent<KeyboardEvent>) => {
      const key = (event.nativeEvent as KeyboardEvent | undefined)?.key ?? '';
      if (key !== ' ' && key !== 'Spacebar') return;
      event.preventDefault();
      pressed(id);
    },
    [pressed, id],
  );
  return (
    <TouchableOpacity
      activeOpacity={0.4}
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isChecked }}
      aria-checked={isChecked}
      {...{ onKeyDownCapture: onKeyDown }}
      accessibilityLabel={accessibilityLabel}
      style={[styles.box, isChecked ? styles.checked : styles.unchecked]}
    >
      {isChecked ? <Icon name="checkmark" size={12} color={Color.formCheckboxIconColor} /> : null}
    </TouchableOpacity>
  );
}

export const FormCheckbox = memo(FormCheckboxView);

const styles = StyleSheet.create({
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unchecked: {
    backgroundColor: Color.formCheckboxBackgroundColor,
    borderColor: Color.formCheckboxBorderColor,
  },
  checked: {
    backgroundColor: Color.formCheckboxBackgroundCheckedColor,
    borderColor: Color.formCheckboxBorderCheckedColor,
    shadowColor: Color.formCheckboxBackgroundCheckedColor,
    shadowOffset: { width: 0, height: 0 },
    shadowRadius: 6,
    shadowOpacity: 0.6,
  },
});
