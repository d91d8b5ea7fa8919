// Only the build language's table (LANGUAGE in the settings; texts.test.ts holds the two
// together) is imported, so the other language's texts stay out of the start-up code. The
// web loads it whole: its start-up script holds every text either way (see index.ts).
import { en as active } from './en';
import type { TextTable } from './types';

export type { TextKey, TextTable } from './types';

export function activeTexts(): TextTable {
  return active;
}
