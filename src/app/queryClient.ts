import { MutationCache, onlineManager, QueryCache, QueryClient } from '@tanstack/react-query';

import { getQueryClient, setCurrentQueryClient } from '../feedback/currentQueryClient';
import { isKeptRead } from '../feedback/keptReads';
import { showToast } from '../feedback/toast';
import { remoteErrorHandler } from '../service/errors';
import { isServiceFailure, isUnanswered } from '../service/ServiceClient';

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

/**
 * The library's retry count, except that a 401 (the session has ended) is never repeated, nor
 * a read that got no answer while the device is offline: it cannot succeed before the network
 * returns, and then `readAgainWhenOnline` reads it again.
 */
export function shouldRetry(failureCount: number, failure: unknown): boolean {
  if (isServiceFailure(failure) && failure.response?.status === 401) return false;
  if (isUnanswered(failure) && !onlineManager.isOnline()) return false;
  return failureCount < DEFAULT_RETRIES;
}

function showFailure(failure: unknown): void {
  showToast(remoteErrorHandler(failure));
}

/**
 * The query cache of the process; the root creates it once, before the first frame.
 * Staleness and cache lifetime are the library's defaults, and so is retry: a read that fails
 * is tried three more times before its failure reaches the hook below, which then runs once
 * for it. Reads that must not be retried (search) say so themselves.
 */
export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        // A 401 has already ended the session with its alert; repeating it would only alert again.
        retry: shouldRetry,
        // Offline, a read is still tried, so a screen with nothing kept shows its failure frame
        // instead of a loader that waits for the network.
        networkMode: 'always',
      },
      // An account operation offline fails with its message instead of waiting unseen.
      mutations: { networkMode: 'always' },
    },
    queryCache: new QueryCache({
      onError: (failure, query) => {
        if (query.meta?.ownErrorHandling) return;
        // The screen goes on showing what it holds; the banner tells about the network. A read
        // whose screen shows its failure frame all the same (search) still shows its toast.
        const framed = query.observers.some((observer) => observer.options.throwOnError === true);
        if (isKeptRead(failure, query) && !framed) return;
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
  setCurrentQueryClient(client);
  return client;
}

export { getQueryClient };
