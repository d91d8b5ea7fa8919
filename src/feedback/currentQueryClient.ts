import type { QueryClient } from '@tanstack/react-query';

let current: QueryClient | undefined;

/** Remembered so that plain functions (resetQuery) reach the cache the screens use. */
export function setCurrentQueryClient(client: QueryClient): void {
  current = client;
}

/** The client the root made last, if any. */
export function getQueryClient(): QueryClient | undefined {
  return current;
}
