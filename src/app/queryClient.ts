import { MutationCache, QueryCache, QueryClient } from '@tanstack/react-query';

import { showToast } from '../feedback/toast';
import { remoteErrorHandler } from '../service/errors';
import { isServiceFailure } from '../service/ServiceClient';

/**
 * `meta` of a read or a write. `ownErrorHandling: true` keeps a failure away from the shared
 * hook (no toast, no report from it) for a caller that tells the visitor itself. A write that
 * brings its own `onError` in `useMutation` options skips the shared hook as well.
 */
export type AppQueryMeta = { ownErrorHandling?: boolean };

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: AppQueryMeta;
    mutationMeta: AppQueryMeta;
  }
}

const DEFAULT_RETRIES = 3;

/** The library's retry count, except that a 401 (the session has ended) is never repeated. */
export function shouldRetry(failureCount: number, failure: unknown): boolean {
  if (isServiceFailure(failure) && failure.response?.status === 401) return false;
  return failureCount < DEFAULT_RETRIES;
}

function showFailure(failure: unknown): void {
  showToast(remoteErrorHandler(failure));
}

let current: QueryClient | undefined;

/**
 * The query cache of the process; the root creates it once, before the first frame.
 * Staleness and cache lifetime are the library's defaults, and so is retry: a read that fails
 * is tried three more times before its failure reaches the hook below, which then runs once
 * for it. Reads that must not be retried (search) say so themselves.
 */
export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    // A 401 has already ended the session with its alert; repeating it would only alert again.
    defaultOptions: { queries: { retry: shouldRetry } },
    queryCache: new QueryCache({
      onError: (failure, query) => {
        if (query.meta?.ownErrorHandling) return;
        showFailure(failure);
      },
    }),
    mutationCache: new MutationCache({
      onError: (failure, _variables, _result, mutation) => {
        if (mutation.meta?.ownErrorHandling || mutation.options.onError) return;
        showFailure(failure);
      },
    }),
  });
  // Remembered so that plain functions (resetQuery) reach the cache the screens use.
  current = client;
  return client;
}

/** The client made last by `createQueryClient`, if any. */
export function getQueryClient(): QueryClient | undefined {
  return current;
}
