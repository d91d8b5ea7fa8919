import { MutationCache, onlineManager, QueryCache, QueryClient } from '@tanstack/react-query';

import { getQueryClient, setCurrentQueryClient } from '../feedback/currentQueryClient';
import { isKeptRead } from '../feedback/keptReads';
import { showToast } from '../feedback/toast';
import { failureHelpers } from '../service/failureHelpers';
import { isCancelled, isUnanswered } from '../service/ServiceClient';
import { forgetServiceReach, tellUnreachableOnce } from './serviceReach';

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

// The retry policy's code runs at the first failed read, not as the app loads.
const retryPolicy = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on a failure
  require('../service/retryPolicy') as typeof import('../service/retryPolicy');

/**
 * Three retries, but none for a refusal (see `isRetryable`), nor for a read that got no
 * answer while the device is offline: it cannot succeed before the network returns, and then
 * `readAgainWhenOnline` reads it again.
 */
export function shouldRetry(failureCount: number, failure: unknown): boolean {
  // Not sent because the session has ended: a repeat would not be sent either.
  if (isCancelled(failure)) return false;
  if (isUnanswered(failure) && !onlineManager.isOnline()) return false;
  return retryPolicy().isRetryable(failureCount, failure);
}

/** The cache's `retryDelay`: the retry policy's. */
export function delayRetry(failureCount: number, failure: unknown): number {
  return retryPolicy().retryDelay(failureCount, failure);
}

function showFailure(failure: unknown): void {
  showToast(failureHelpers().remoteErrorHandler(failure));
}

/**
 * The query cache of the process; the root creates it once, before the first frame.
 * Staleness and cache lifetime are the library's defaults. A read that fails is tried up to
 * three more times, after waits drawn at random from a range that doubles each time (so that
 * a crowd of phones failing at once does not come back at once) and never sooner than the
 * service's Retry-After; then its failure reaches the hook below, which runs once for it.
 * Reads that must not be retried (search) say so themselves.
 */
export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        // A 401 has already ended the session with its alert; repeating it would only alert again.
        retry: shouldRetry,
        retryDelay: delayRetry,
        // Offline, a read is still tried, so a screen with nothing kept shows its failure frame
        // instead of a loader that waits for the network.
        networkMode: 'always',
      },
      // An account operation offline fails with its message instead of waiting unseen.
      mutations: { networkMode: 'always' },
    },
    queryCache: new QueryCache({
      onError: (failure, query) => {
        // A read the ended session did not send is nobody's failure.
        if (query.meta?.ownErrorHandling || isCancelled(failure)) return;
        // The screen goes on showing what it holds; the banner tells about the network. A read
        // whose screen shows its failure frame all the same (search) still shows its toast.
        const framed = query.observers.some((observer) => observer.options.throwOnError === true);
        if (isKeptRead(failure, query) && !framed) {
          // Online, the banner is not there to say why nothing new arrives.
          tellUnreachableOnce();
          return;
        }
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
  forgetServiceReach();
  return client;
}

export { getQueryClient };
