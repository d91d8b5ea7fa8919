import {
  isRetryable,
  parseRetryAfter,
  pollDelay,
  pollInterval,
  retryDelay,
  type PolledQuery,
} from './retryPolicy';
import { ServiceFailure } from './ServiceClient';

const NOW = Date.parse('2026-06-12T18:00:00Z');
const request = { method: 'GET', url: 'http://127.0.0.1/api/menu', headers: {}, timeout: 0 };
const answered = (status: number, headers: Record<string, string> = {}) =>
  new ServiceFailure(`status ${status}`, request, { status, headers, body: {} });
const unanswered = new ServiceFailure('socket hang up', request);
const lowest = () => 0;
const highest = () => 0.999999;

describe('Retry-After', () => {
  it.each<[string | undefined, number | undefined]>([
    ['0', 0],
    ['7', 7000],
    [' 120 ', 120_000],
    ['Fri, 12 Jun 2026 18:00:30 GMT', 30_000],
    ['Friday, 12-Jun-26 18:00:30 GMT', 30_000],
    ['Fri Jun 12 18:00:30 2026', 30_000 - new Date(NOW).getTimezoneOffset() * 60_000],
    ['Fri, 12 Jun 2026 17:59:00 GMT', 0],
    ['99999999', 3_600_000],
    [undefined, undefined],
    ['', undefined],
    ['soon', undefined],
    ['-5', undefined],
    ['1.5', undefined],
    ['12abc', undefined],
    ['2026-06-12', undefined],
    ['Fri, 99 Foo 2026 18:00:30 GMT', undefined],
  ])('%j waits %p ms', (value, ms) => {
    expect(parseRetryAfter(value, NOW)).toBe(ms);
  });
});

describe('whether a failure is tried again', () => {
  it.each<[string, number, boolean, unknown]>([
    ['no answer', 0, true, unanswered],
    ['no answer', 2, true, unanswered],
    ['no answer', 3, false, unanswered],
    ['500', 2, true, answered(500)],
    ['500', 3, false, answered(500)],
    ['502', 0, true, answered(502)],
    ['503', 0, true, answered(503)],
    ['503, Retry-After 30', 0, true, answered(503, { 'Retry-After': '30' })],
    ['503, Retry-After 31', 0, false, answered(503, { 'retry-after': '31' })],
    ['429', 1, true, answered(429)],
    ['408', 1, true, answered(408)],
    ['400', 0, false, answered(400)],
    ['401', 0, false, answered(401)],
    ['403', 0, false, answered(403)],
    ['404', 0, false, answered(404)],
    ['422', 0, false, answered(422)],
    ['a drawing fault', 2, true, new Error('bad body')],
  ])('%s after %p failures before: %p', (_case, count, again, failure) => {
    expect(isRetryable(count, failure)).toBe(again);
  });
});

describe('the wait before a retry', () => {
  it.each<[string, number, number, number, unknown]>([
    ['no answer', 0, 0, 999, unanswered],
    ['no answer', 1, 0, 1999, unanswered],
    ['500', 2, 0, 3999, answered(500)],
    ['500', 5, 0, 29_999, answered(500)],
    ['500', 9, 0, 29_999, answered(500)],
    ['503, Retry-After 2', 0, 2000, 2999, answered(503, { 'Retry-After': '2' })],
    ['429, Retry-After 5', 2, 5000, 8999, answered(429, { 'Retry-After': '5' })],
    // Only an overload answer asks for time.
    ['500, Retry-After 5', 0, 0, 999, answered(500, { 'Retry-After': '5' })],
    ['503, Retry-After unreadable', 0, 0, 999, answered(503, { 'Retry-After': 'later' })],
  ])('%s, attempt %p: from %p to %p ms', (_case, count, from, to, failure) => {
    expect(retryDelay(count, failure, lowest)).toBe(from);
    expect(retryDelay(count, failure, highest)).toBe(to);
    for (let i = 0; i < 50; i += 1) {
      const delay = retryDelay(count, failure);
      expect(delay).toBeGreaterThanOrEqual(from);
      expect(delay).toBeLessThanOrEqual(to);
    }
  });

  it('spreads a crowd over the whole range', () => {
    const delays = Array.from({ length: 2000 }, () => retryDelay(2, unanswered));
    const quarters = [0, 1, 2, 3].map(
      (q) => delays.filter((d) => d >= q * 1000 && d < (q + 1) * 1000).length,
    );
    for (const count of quarters) expect(count).toBeGreaterThan(350);
  });
});

describe('the periodic read', () => {
  it.each<[number, number, number, number]>([
    [0, 0, 10_000, 10_000],
    [1, 0, 18_000, 22_000],
    [2, 0, 36_000, 44_000],
    [3, 0, 72_000, 88_000],
    [4, 0, 108_000, 132_000],
    [9, 0, 108_000, 132_000],
    [1, 60_000, 60_000, 60_000],
  ])('after %p failed reads (Retry-After %p ms) waits %p to %p ms', (failures, after, from, to) => {
    expect(pollDelay(10_000, failures, after, lowest)).toBe(from);
    expect(pollDelay(10_000, failures, after, highest)).toBe(to);
  });

  const query = (): PolledQuery => ({
    state: { status: 'success', error: null, errorUpdateCount: 0, errorUpdatedAt: 0 },
  });
  const fail = (q: PolledQuery, error: unknown = answered(503)) => {
    q.state = {
      status: 'error',
      error,
      errorUpdateCount: q.state.errorUpdateCount + 1,
      errorUpdatedAt: NOW,
    };
  };

  it('backs off per failed read, holds its wait while asked again, and returns after a success', () => {
    const interval = pollInterval(10_000);
    const menu = query();
    expect(interval(menu)).toBe(10_000);
    const waits: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      fail(menu);
      const wait = interval(menu);
      // Asked again (a new attempt starting, an observer added) the wait stays, so the timer does not restart.
      expect(interval(menu)).toBe(wait);
      waits.push(wait);
    }
    const nominal = [20_000, 40_000, 80_000, 120_000, 120_000];
    waits.forEach((wait, i) => {
      expect(wait / nominal[i]!).toBeGreaterThanOrEqual(0.9);
      expect(wait / nominal[i]!).toBeLessThanOrEqual(1.1);
    });

    menu.state = { ...menu.state, status: 'success' };
    expect(interval(menu)).toBe(10_000);
    fail(menu);
    expect(interval(menu)).toBeLessThanOrEqual(22_000);
  });

  it('waits at least the HTTP date the service gave', () => {
    const menu = query();
    fail(menu, answered(503, { 'Retry-After': 'Fri, 12 Jun 2026 18:03:00 GMT' }));
    expect(pollInterval(10_000)(menu)).toBe(180_000);
  });
});
