import type { TextKey, TextTable } from './types';

type Part = Readonly<Partial<Record<TextKey, string>>>;

/**
 * One table of the texts in `start` and those `later` gives: `later` is called when the first
 * text not in `start` is read (or the keys are listed), and only once.
 */
export function withLaterTexts(start: Part, later: () => Part): TextTable {
  let rest: Part | undefined;
  const others = () => (rest ??= later());
  const table = { ...start };
  return new Proxy(table, {
    get: (own, key) => (Object.hasOwn(own, key) ? own[key as TextKey] : others()[key as TextKey]),
    has: (own, key) => Object.hasOwn(own, key) || Object.hasOwn(others(), key),
    ownKeys: (own) => [...Reflect.ownKeys(own), ...Reflect.ownKeys(others())],
    getOwnPropertyDescriptor: (own, key) =>
      Reflect.getOwnPropertyDescriptor(own, key) ?? Reflect.getOwnPropertyDescriptor(others(), key),
  }) as TextTable;
}
