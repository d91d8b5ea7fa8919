import { en } from './en';
import { sv } from './sv';
import type { TextTable } from './types';

export { en, sv };

/** The table of a language: English for "en", Swedish for any other. */
export function textsFor(language: string): TextTable {
  return language === 'en' ? en : sv;
}
