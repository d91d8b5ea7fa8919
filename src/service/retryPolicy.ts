// How reads are repeated when the service fails: plain functions over the failure and the
// query's state, used by the query cache (retry, retryDelay) and by the menu's periodic read
// (refetchInterval). No imports from the app, so that the fleet bench runs them in Node.

/** Retries after the first failure of a read. */
export const RETRIES = 3;
/** Ceiling of the n-th retry's delay: min(cap, base × 2^n), of which a random part is waited. */
export const RETRY_BASE_MS = 1000;
export const RETRY_CAP_MS = 30_000;
/** A Retry-After longer than this ends the read now; its next poll waits for it instead. */
export const RETRY_AFTER_RETRY_LIMIT_MS = RETRY_CAP_MS;
/** The periodic read's wait doubles per failed read up to this. */
export const POLL_CAP_MS = 120_000;
/** Longer waits are cut to this; a timer cannot wait longer than 2^31 ms anyway. */
export const RETRY_AFTER_LIMIT_MS = 3_600_000;

/** The part of a failed answer the policy reads (a `ServiceFailure` has it). */
type Answer = { status: number; headers?: Record<string, string | undefined> };

function answerOf(failure: unknown): Answer | undefined {
  if (typeof failure !== 'object' || failure === null) return undefined;
  const response = (failure as { response?: unknown }).response;
  if (typeof response !== 'object' || response === null) return undefined;
  const { status, headers } = response as Partial<Answer>;
  return typeof status === 'number' ? { status, headers } : undefined;
}

function header(answer: Answer, name: string): string | undefined {
  for (const [key, value] of Object.entries(answer.headers ?? {})) {
    if (key.toLowerCase() === name) return value;
  }
  return undefined;
}

/**
 * A Retry-After value in milliseconds from `now`: whole seconds, or an HTTP date (a date in
 * the past is 0). Anything else is unreadable and gives undefined.
 */
export function parseRetryAfter(value: string | undefined, now: number): number | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  let ms: number;
  if (/^\d+$/.test(text)) {
    ms = Number(text) * 1000;
  } else {
    // The three forms of HTTP-date all name a weekday and a time of day; a bare number or a
    // word that Date.parse would guess at is not one.
    if (!/^[A-Za-z]{3,9},? .*\d\d:\d\d:\d\d/.test(text)) return undefined;
    const at = Date.parse(text);
    if (Number.isNaN(at)) return undefined;
    ms = Math.max(0, at - now);
  }
  return Math.min(ms, RETRY_AFTER_LIMIT_MS);
}

/** How long an overload answer (503 or 429) asks to be left alone; undefined for any other. */
export function retryAfterOf(failure: unknown, now = Date.now()): number | undefined {
  const answer = answerOf(failure);
  if (!answer || (answer.status !== 503 && answer.status !== 429)) return undefined;
  return parseRetryAfter(header(answer, 'retry-after'), now);
}

/** The service asks for time: a 503 or a 429. */
export function isOverloaded(failure: unknown): boolean {
  const status = answerOf(failure)?.status;
  return status === 503 || status === 429;
}

/**
 * Whether a read that failed `failureCount` times before this failure is tried again. A
 * refusal (a 4xx other than 408 and 429) says the same every time, and a 401 has ended the
 * session; a wait asked for beyond a retry's reach is left to the next poll.
 */
export function isRetryable(failureCount: number, failure: unknown): boolean {
  const status = answerOf(failure)?.status;
  if (status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429) {
    return false;
  }
  if ((retryAfterOf(failure) ?? 0) > RETRY_AFTER_RETRY_LIMIT_MS) return false;
  return failureCount < RETRIES;
}

/** Full jitter: anything from 0 up to min(cap, base × 2^attempt), so a crowd spreads out. */
export function fullJitter(
  attempt: number,
  random: () => number = Math.random,
  base = RETRY_BASE_MS,
  cap = RETRY_CAP_MS,
): number {
  return Math.floor(random() * Math.min(cap, base * 2 ** attempt));
}

/**
 * The cache's `retryDelay`: full jitter over the attempt, and never sooner than the answer's
 * Retry-After (the jitter comes on top, so those asked to wait do not all return at once).
 */
export function retryDelay(
  failureCount: number,
  failure: unknown,
  random: () => number = Math.random,
): number {
  return (retryAfterOf(failure) ?? 0) + fullJitter(failureCount, random);
}

/**
 * The wait before the next periodic read after `failures` failed reads in a row: `base` while
 * the service answers, then 2, 4, 8 … times it up to `POLL_CAP_MS`, each between 0.9 and 1.1
 * of that so the crowd does not poll in step; at least the last answer's Retry-After.
 */
export function pollDelay(
  base: number,
  failures: number,
  retryAfterMs = 0,
  random: () => number = Math.random,
): number {
  if (failures === 0) return base;
  const nominal = Math.min(POLL_CAP_MS, base * 2 ** failures);
  return Math.max(Math.round(nominal * (0.9 + 0.2 * random())), retryAfterMs);
}

/** What `pollInterval` reads of a query (TanStack's `Query` has it). */
export type PolledQuery = {
  state: { status: string; error: unknown; errorUpdateCount: number; errorUpdatedAt: number };
};

type Streak = { start: number; errors: number; delay: number };

/**
 * A `refetchInterval` for a read polled every `base` ms that backs off while its reads fail
 * and returns to `base` after the first success. The cache asks again at every change of the
 * query; the wait is drawn once per failed read, so that asking again does not move the timer.
 */
export function pollInterval(
  base: number,
  random: () => number = Math.random,
): (query: PolledQuery) => number {
  const streaks = new WeakMap<PolledQuery, Streak>();
  return (query) => {
    const { status, error, errorUpdateCount, errorUpdatedAt } = query.state;
    if (status !== 'error') {
      streaks.set(query, { start: errorUpdateCount, errors: errorUpdateCount, delay: base });
      return base;
    }
    const streak = streaks.get(query) ?? { start: 0, errors: -1, delay: base };
    if (streak.errors !== errorUpdateCount) {
      const retryAfter = retryAfterOf(error, errorUpdatedAt) ?? 0;
      streak.errors = errorUpdateCount;
      streak.delay = pollDelay(base, errorUpdateCount - streak.start, retryAfter, random);
      streaks.set(query, streak);
    }
    return streak.delay;
  };
}
