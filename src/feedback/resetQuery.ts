import type { QueryKey } from '@tanstack/react-query';

import { getQueryClient } from './currentQueryClient';

/**
 * Empties every cached read whose key begins with `key` (or equals it, with `exact`) and
 * reads again those a shown screen uses. A running read is cancelled and started anew when
 * `cancelRunning`; otherwise it is left to finish and its read is the fresh one. The new
 * read's failure reaches the screen through the cache; the returned promise rejects with it
 * only when `passFailure` is true.
 */
export function resetQuery(
  key: QueryKey | string,
  exact = false,
  cancelRunning = true,
  passFailure = false,
): Promise<void> {
  const client = getQueryClient();
  if (!client) return Promise.resolve();
  const queryKey = typeof key === 'string' ? [key] : key;
  const options = { cancelRefetch: cancelRunning, throwOnError: passFailure };
  if (cancelRunning) return client.resetQueries({ queryKey, exact }, options);

  // Resetting a query always abandons its running read, so one to keep is not reset at all.
  const running = client
    .getQueryCache()
    .findAll({ queryKey, exact, fetchStatus: 'fetching' })
    .map((query) => query.promise);
  const reset = client.resetQueries(
    { queryKey, exact, predicate: (query) => query.state.fetchStatus !== 'fetching' },
    options,
  );
  const settled = Promise.all([reset, ...running]).then(() => undefined);
  return passFailure ? settled : settled.catch(() => undefined);
}
