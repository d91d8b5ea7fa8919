import {
  onlineManager,
  skipToken,
  type Query,
  type QueryClient,
  type QueryObserver,
} from '@tanstack/react-query';

import { followConnected } from '../platform/networkState';
import { isUnanswered } from '../service/ServiceClient';

/**
 * The query cache learns of the network from the same source as the offline banner: a read
 * that got no answer offline is not repeated meanwhile (see `shouldRetry`), and
 * `readAgainWhenOnline` reads it again when the network returns. A state not known yet counts
 * as online.
 */
export function followNetworkState(): void {
  onlineManager.setEventListener((setOnline) =>
    followConnected((connected) => setOnline(connected !== false)),
  );
}

/** A screen that reads the entry itself: enabled, with a read of its own. */
function readingScreen(query: Query): QueryObserver | undefined {
  return query.observers.find((observer) => {
    const { enabled, queryFn } = observer.options;
    const on = typeof enabled === 'function' ? enabled(query) : enabled;
    return on !== false && queryFn !== undefined && queryFn !== skipToken;
  });
}

/**
 * When the network returns, every read that a screen shows and whose last attempt got no
 * answer runs again at once, whatever its retries were doing: ended offline, or waiting out a
 * delay before the next. The library does this only for reads that wait for the network,
 * which the app's do not (`networkMode: 'always'`), and it would join a waiting retry instead
 * of reading now. Reads that last got an answer are left to their screens.
 */
export function readAgainWhenOnline(client: QueryClient): () => void {
  // Noted from the attempts themselves: the entry's own failure count does not last, a copy
  // put back from the device sets it to none while a retry still waits.
  const unanswered = new WeakSet<Query>();
  const stopWatching = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated') return;
    const { action, query } = event;
    if (action.type === 'failed' || action.type === 'error') {
      if (isUnanswered(action.error)) unanswered.add(query);
      else unanswered.delete(query);
    } else if (action.type === 'success' && !action.manual) {
      unanswered.delete(query);
    }
  });
  const stopListening = onlineManager.subscribe((online) => {
    if (!online) return;
    for (const query of client.getQueryCache().getAll()) {
      const screen = readingScreen(query);
      if (!screen || !unanswered.has(query)) continue;
      // A silent cancel hands the waiting promise on to the new read, so nobody sees it fail.
      if (query.state.fetchStatus !== 'idle') void query.cancel({ silent: true });
      void screen.refetch({ cancelRefetch: false });
    }
  });
  return () => {
    stopWatching();
    stopListening();
  };
}
