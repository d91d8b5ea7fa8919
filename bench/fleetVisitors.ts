// One fleet of the fleet bench (see fleet.ts), in a process of its own: the query cache's
// focus is one per process, as on a phone. Every visitor has its own query cache and reads
// the menu as the start screen does, with the retry and poll policy of the app today ("old":
// the library's retries, a fixed 10 s poll, nothing tells the cache about the background) or
// the app's policy ("new": src/service/retryPolicy.ts, and the background as AppState tells
// it through src/app/appFocus.ts, which calls focusManager.setFocused).
import {
  environmentManager,
  focusManager,
  QueryClient,
  QueryObserver,
  type QueryObserverOptions,
} from '@tanstack/react-query';

import { isRetryable, pollInterval, retryDelay } from '../src/service/retryPolicy';

export type FleetStart = {
  type: 'start';
  policy: 'old' | 'new';
  apiBase: string;
  tokens: string[];
  visitors: number;
  /** The menu's poll; the app's is 10 s. */
  intervalMs: number;
  /** Visitors open the app spread over this long. */
  spreadMs: number;
};
export type FleetCommand = FleetStart | { type: 'background' } | { type: 'stop' };
export type FleetReport =
  | { type: 'ready' }
  | { type: 'background' }
  | { type: 'stopped'; sent: number; unanswered: number }
  | { type: 'failed'; message: string };

export const VISITOR_HEADER = 'x-fleet-visitor';

// Node has no window: without this the cache would act as on a server (no polls, no retries).
environmentManager.setIsServer(() => false);

/** Shaped as the app's ServiceFailure where the policy reads it. */
class AnswerFailure extends Error {
  constructor(readonly response: { status: number; headers: Record<string, string> }) {
    super(`status ${response.status}`);
  }
}

type Visitor = { token: string; unsubscribe?: () => void };

let policyOf: FleetStart['policy'] | undefined;
let sent = 0;
let unanswered = 0;
const visitors: Visitor[] = [];
const clients: QueryClient[] = [];

function report(message: FleetReport) {
  process.send?.(message);
}

function start({ policy, apiBase, tokens, visitors: count, intervalMs, spreadMs }: FleetStart) {
  policyOf = policy;
  const queries: Partial<QueryObserverOptions> =
    policy === 'new'
      ? { retry: isRetryable, retryDelay, networkMode: 'always' }
      : { networkMode: 'always' };
  const interval = policy === 'new' ? pollInterval(intervalMs) : intervalMs;
  let first = 0;
  for (let i = 0; i < count; i += 1) {
    const visitor: Visitor = { token: tokens[i % tokens.length]! };
    visitors.push(visitor);
    setTimeout(
      () => {
        const client = new QueryClient({ defaultOptions: { queries } });
        clients.push(client);
        const observer = new QueryObserver(client, {
          queryKey: ['menu'],
          queryFn: async ({ signal }) => {
            sent += 1;
            let response: Response;
            try {
              response = await fetch(`${apiBase}/menu`, {
                headers: {
                  Accept: 'application/json',
                  'Accept-Language': 'sv',
                  Authorization: `Bearer ${visitor.token}`,
                  [VISITOR_HEADER]: `${policy}-${i}`,
                },
                signal: AbortSignal.any([signal, AbortSignal.timeout(15_000)]),
              });
            } catch (error) {
              unanswered += 1;
              throw error;
            }
            visitor.token = response.headers.get('x-auth-new-token') || visitor.token;
            if (!response.ok) {
              await response.arrayBuffer();
              throw new AnswerFailure({
                status: response.status,
                headers: Object.fromEntries(response.headers),
              });
            }
            return response.json();
          },
          refetchInterval: interval,
        });
        let counted = false;
        visitor.unsubscribe = observer.subscribe((result) => {
          if (counted || result.status !== 'success') return;
          counted = true;
          first += 1;
          if (first === count) report({ type: 'ready' });
        });
      },
      Math.floor((i * spreadMs) / count),
    );
  }
}

function stop() {
  for (const visitor of visitors) visitor.unsubscribe?.();
  for (const client of clients) client.clear();
  report({ type: 'stopped', sent, unanswered });
  process.disconnect?.();
}

process.on('message', (command: FleetCommand) => {
  try {
    if (command.type === 'start') start(command);
    // Today nothing tells the app's cache on a phone that it went to the background.
    else if (command.type === 'background') {
      if (policyOf === 'new') focusManager.setFocused(false);
      report({ type: 'background' });
    } else if (command.type === 'stop') stop();
  } catch (error) {
    report({ type: 'failed', message: (error as Error).message });
  }
});
