// Only the build language's table (LANGUAGE in the settings; texts.test.ts holds the two
// together) is imported, so the other language's texts stay out of the start-up code. On the
// phones, of it only the start-up texts (enStart.ts) run as the app loads; the others
// (enLater.ts) when the first of them is read. Another language: import its whole table here
// and in index.web.ts (`sv` from './sv').
import { enStart } from './enStart';
import { withLaterTexts } from './laterTexts';
import type { TextTable } from './types';

export type { TextKey, TextTable } from './types';

const active = withLaterTexts(
  enStart,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on the first read
  () => (require('./enLater') as typeof import('./enLater')).enLater,
);

export function activeTexts(): TextTable {
  return active;
}
