import type { QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * The reads kept on the device, by the first word of their key: what a visitor reads at the
 * venue. Search answers and account operations are never kept.
 */
export const KEPT_READ_WORDS: readonly string[] = [
  'menu',
  'categories',
  'list',
  'content',
  'schedule',
  'map',
];

/** No answer older than this is shown from the device. */
export const KEPT_READS_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

export function isKeptKey(key: QueryKey): boolean {
  const word = key[0];
  return typeof word === 'string' && KEPT_READ_WORDS.includes(word);
}

/**
 * An entry no screen uses is dropped from the cache after five minutes by default, and with
 * it from the device at the next save: kept reads stay in memory as long as they may be shown.
 */
export function holdKeptReads(client: QueryClient): void {
  for (const word of KEPT_READ_WORDS) {
    client.setQueryDefaults([word], { gcTime: KEPT_READS_MAX_AGE_MS });
  }
}
