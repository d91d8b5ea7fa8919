import { LANGUAGE } from '../config/settings';
import { en } from './en';
import { sv } from './sv';
import type { TextTable } from './types';

export type { TextKey, TextTable } from './types';
export { en, sv };

export function textsFor(language: string): TextTable {
  return language === 'en' ? en : sv;
}

// Chosen once for the whole run.
const active = textsFor(LANGUAGE);

export function activeTexts(): TextTable {
  return active;
}
