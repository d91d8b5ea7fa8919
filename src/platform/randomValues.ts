import { getRandomValues } from 'expo-crypto';

/**
 * Hermes has no `crypto.getRandomValues`, which libraries that make random ids call: give them
 * expo-crypto's. Called before such a library is first used.
 */
export function provideRandomValues(): void {
  const scope = globalThis as { crypto?: Partial<Crypto> };
  if (typeof scope.crypto?.getRandomValues === 'function') return;
  scope.crypto = { ...scope.crypto, getRandomValues: getRandomValues as Crypto['getRandomValues'] };
}
