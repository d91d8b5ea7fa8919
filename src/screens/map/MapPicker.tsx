/*
 * Draws labelled entries in the native picker and reports a choice as a position. The caller owns
 * the selection: it arrives as `selectedIndex`, and a choice only leaves through `chosen`.
 */
import { Picker } from '@react-native-picker/picker';

/**
 * An entry that leaves out `enabled` can be chosen; it takes an explicit false to block it.
 */
export type MapPickerEntry = { label: string; enabled?: boolean };

export type MapPickerProps = {
  accessibilityLabel?: string;
  testID: string;
  entries: readonly MapPickerEntry[];
  selectedIndex: number;
  /**
   * Colours the closed picker, its dropdown arrow and the entries alike.
   */
  color: string;
  /** The position of the entry chosen. */
  chosen: (index: number) => void;
};

/** The phone's own picker; entries are told apart by their position. */
export function MapPicker({
  accessibilityLabel,
  testID,
  entries,
  selectedIndex,
  color,
  chosen,
}: MapPickerProps) {
  return (
    <Picker
      selectedValue={selectedIndex}
      onValueChange={(_value, index) => chosen(index)}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={{ color }}
      dropdownIconColor={color}
    >
      {entries.map((entry, index) => (
        <Picker.Item
          key={index}
          label={entry.label}
          value={index}
          color={color}
          enabled={entry.enabled ?? true}
        />
      ))}
    </Picker>
  );
}
