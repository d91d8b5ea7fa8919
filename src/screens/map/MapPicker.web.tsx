/*
 * Draws the same entries in a select element, under the same props as the native picker. The
 * caller holds the selection and learns of a choice by position.
 */
import type { ChangeEvent } from 'react';

import { Fonts } from '../../config';
import type { MapPickerProps } from './MapPicker';

/** The browser's own select, keyboard and screen-reader ready; entries go by position. */
export function MapPicker({
  accessibilityLabel,
  testID,
  entries,
  selectedIndex,
  color,
  chosen,
}: MapPickerProps) {
  // `selectedIndex` of the element is already a number, while its `value` would come back as text.
  return (
    <select
      aria-label={accessibilityLabel}
      data-testid={testID}
      value={selectedIndex}
      onChange={(event: ChangeEvent<HTMLSelectElement>) => chosen(event.target.selectedIndex)}
      style={{ ...SELECT_STYLE, color }}
    >
      {entries.map((entry, index) => (
        <option key={index} value={index} disabled={entry.enabled === false}>
          {entry.label}
        </option>
      ))}
    </select>
  );
}

/**
 * Being a const below the component, it is read only at render, after the module has run.
 */
const SELECT_STYLE = {
  height: 48,
  width: '100%',
  border: 'none',
  background: 'transparent',
  padding: '0 8px',
  fontFamily: Fonts.bodyTextRegular,
  fontSize: 16,
} as const;
