// Only the build language's table (LANGUAGE in the settings; texts.test.ts holds the two
// together) is imported, so the other language's texts stay out of the start-up code.
import { en as active } from './en';
import type { TextTable } from './types';

export type { TextKey, TextTable } from './types';

export function activeTexts(): TextTable {
  return active;
}
