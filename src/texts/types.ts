import type { en } from './en';

export type TextKey = keyof typeof en;
export type TextTable = Readonly<Record<TextKey, string>>;
