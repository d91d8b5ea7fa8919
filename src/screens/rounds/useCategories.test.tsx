/*
 * Checks how rounds are read, ordered and chosen, first through the plain date functions with a
 * fixed clock, then through the hook against a test server. The hook's tests share one `answer`,
 * which the server's handler looks up when a request arrives, so a test that needs another
 * response sets it before rendering. `providers()` supplies the query client, a selected round
 * held in real state and the toast host. From there a response is filtered and sorted on its way
 * into the cache, and the hook's effect writes its choice back into the context, where the tests
 * read it.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';

import { fixClock } from '../../../test/clock';
import { sendJson } from '../../../test/httpServer';
import { ANY_PATH, pathService } from '../../../test/pathService';
import { ToastHost } from '../../feedback/toast';
import { FALLBACK_ERROR_MESSAGE } from '../../service/errors';
import type { Category } from '../../visitor/Category';
import { CategoryContext } from '../../visitor/CategoryContext';
import { dayjs } from '../../config/dates';
import {
  CATEGORIES_KEY,
  chooseCategory,
  dayStart,
  sortByStartDate,
  useCategories,
} from './useCategories';

/**
 * The dates are plain text and are not checked here, so a test can also build a round whose start
 * cannot be read.
 */
const round = (id: number, start: string, end: string): Category => ({
  id,
  name: `Runda ${id}`,
  start_date: start,
  end_date: end,
});

/**
 * An end date counts as the midnight that opens that day. The first round is therefore over at
 * 00:00 on 7 May and the second begins at 00:00 on 8 May, which leaves the whole of 7 May in no
 * round.
 */
const may1to7 = round(1, '2026-05-01', '2026-05-07');
const may8to14 = round(2, '2026-05-08', '2026-05-14');
const may15to21 = round(3, '2026-05-15', '2026-05-21');

// Puts the real timers back even when an expectation failed halfway through a test.
afterEach(() => {
  jest.useRealTimers();
});

describe('the automatic choice', () => {
  // Local times: a date alone stands for the midnight at which that day begins.
  it.each<[string, Category[], Date, Category]>([
    ['30 April: before the first round', [may1to7, may8to14], new Date(2026, 3, 30, 12), may1to7],
    ['noon on 10 May: inside the second', [may1to7, may8to14], new Date(2026, 4, 10, 12), may8to14],
    ['noon on 7 May: the first has ended', [may1to7, may8to14], new Date(2026, 4, 7, 12), may1to7],
    ['noon on 14 May: after the last', [may1to7, may8to14], new Date(2026, 4, 14, 12), may8to14],
    [
      'noon on the end date of the second of three',
      [may1to7, may8to14, may15to21],
      new Date(2026, 4, 14, 12),
      may1to7,
    ],
    ['one minute into 2 May', [may1to7, may8to14], new Date(2026, 4, 2, 0, 1), may1to7],
  ])('%s', (_name, items, now, expected) => {
    fixClock(now);
    // `toBe` asks for the very object from the list, not an equal copy. Noon on 14 May with three
    // rounds shows the fallback: the second ended at 00:00 that day, the third starts on 15 May,
    // none satisfies start < now < end, and so the first is chosen.
    expect(chooseCategory(items)).toBe(expected);
  });

  it('chooses nothing from no rounds', () => {
    fixClock(new Date(2026, 4, 10, 12));
    // The empty list is answered before a first or last round is looked up.
    expect(chooseCategory([])).toBeUndefined();
  });

  // The root reads round dates without the date library; it must agree with the library's
  // strict reading that the round picker uses to show the same dates.
  it.each<unknown>([
    '2026-05-01',
    '2024-02-29',
    '2026-02-29',
    '2026-04-31',
    '2026-13-01',
    '2026-00-10',
    '2026-5-1',
    ' 2026-05-01',
    '2026-05-01T10:00',
    '20260501',
    20260501,
    null,
    '',
  ])('reads the date %p as the date library does', (date) => {
    // The last argument asks for strict parsing, so "2026-5-1" is refused rather than read
    // leniently. For unreadable input both sides give NaN, and `toBe` counts NaN as equal to NaN.
    const expected = dayjs(date as string, 'YYYY-MM-DD', true).valueOf();
    expect(dayStart(date)).toBe(expected);
  });

  it('orders rounds by start date, unreadable dates last', () => {
    // The start "soon" reads as NaN, which the sort replaces with infinity. Left as NaN, its
    // differences would count as ties and the round could stay in the middle.
    const undated = round(9, 'soon', 'later');
    expect(sortByStartDate([may15to21, undated, may1to7, may8to14])).toEqual([
      may1to7,
      may8to14,
      may15to21,
      undated,
    ]);
  });
});

describe('useCategories', () => {
  let client: QueryClient;
  let answer: { status: number; body: unknown };

  const service = pathService(
    () => ({
      // `answer` is read at each request, not when the service is set up, so a test may replace
      // the whole object. Other paths get a 404 and cannot pass for a read of the rounds.
      [ANY_PATH]: (response, request) =>
        request.path === '/categories'
          ? sendJson(response, answer.status, answer.body)
          : sendJson(response, 404, {}),
    }),
    { fakeTimers: false },
  );

  beforeEach(() => {
    client = service.client;
    // The rounds arrive out of start order, 15 May first, so the check of the cache can tell a
    // sorted list from one stored as it came.
    answer = { status: 200, body: { items: [may15to21, may1to7, may8to14] } };
  });

  // Counts the recorded reads of the rounds. Its caller compares two counts, so reads made earlier
  // do not matter.
  function categoryReads(): number {
    return service.server.requests.filter((request) => request.path === '/categories').length;
  }

  /** The root's providers: the query cache, the selected round and the toast host. */
  function providers(initial?: Category) {
    return function Providers({ children }: { children: ReactNode }) {
      // With real state, the hook's call to the setter draws the tree again and the hook receives
      // its own choice, which keeps its effect from choosing a second time.
      const [selectedCategory, setSelectedCategory] = useState<Category | undefined>(initial);
      return (
        <QueryClientProvider client={client}>
          <CategoryContext.Provider value={{ selectedCategory, setSelectedCategory }}>
            <ToastHost>{children}</ToastHost>
          </CategoryContext.Provider>
        </QueryClientProvider>
      );
    };
  }

  it('reads the rounds, keeps them in start order in the cache and chooses the one for today', async () => {
    // Noon on 10 May lies between the midnights of 8 and 14 May, so the second round is running.
    fixClock(new Date(2026, 4, 10, 12));
    const { result } = renderHook(() => useCategories(true, true), { wrapper: providers() });
    expect(result.current.isLoading).toBe(true);

    // The file's first read: in a cold run its worker is still transforming the client.
    await waitFor(() => expect(result.current.selectedCategory).toEqual(may8to14), {
      timeout: 10_000,
    });
    expect(result.current.isLoading).toBe(false);
    expect(client.getQueryData(CATEGORIES_KEY)).toEqual({ items: [may1to7, may8to14, may15to21] });
  });

  it('keeps a round already selected', async () => {
    fixClock(new Date(2026, 4, 10, 12));
    const { result } = renderHook(() => useCategories(true, true), {
      wrapper: providers(may15to21),
    });

    // The arrival of data is what would trigger a choice. On 10 May that would be the second
    // round, so finding the third still selected shows that the effect left it alone.
    await waitFor(() => expect(result.current.data).toBeDefined());
    expect(result.current.selectedCategory).toEqual(may15to21);
  });

  it.each([
    ['nobody is signed in', false, true],
    ['rounds are not in use', true, false],
  ])('reads nothing while %s', async (_name, enabled, usingCategories) => {
    const before = categoryReads();
    const { result } = renderHook(() => useCategories(enabled, usingCategories), {
      wrapper: providers(),
    });
    // A read that must not happen gives nothing to wait for, so a request gets 50 ms to show
    // itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(categoryReads()).toBe(before);
    // In the first case rounds are in use, so `isLoading` is false there because a disabled query
    // does not count as loading, even without data.
    expect(result.current).toMatchObject({ isLoading: false, isError: false, data: undefined });
    expect(result.current.selectedCategory).toBeUndefined();
  });

  it.each([
    ['no items', {}],
    ['an empty list', { items: [] }],
  ])('chooses nothing from a response with %s', async (_name, body) => {
    answer = { status: 200, body };
    const { result } = renderHook(() => useCategories(true, true), { wrapper: providers() });

    // A body without a list is returned as it came; an empty list goes through the sort and is
    // still empty. Both equal the body sent.
    await waitFor(() => expect(result.current.data).toEqual(body));
    expect(result.current.selectedCategory).toBeUndefined();
  });

  it('shows a failed read as a toast and goes on without a round', async () => {
    answer = { status: 500, body: { error: 'Inga rundor' } };
    // The app keeps the library's retries; the test gives up at once.
    client.setQueryDefaults(CATEGORIES_KEY, { retry: false });
    const { result } = renderHook(() => useCategories(true, true), { wrapper: providers() });

    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.isLoading).toBe(false);
    expect(result.current.selectedCategory).toBeUndefined();
    // The toast shows the `error` text from the response's body, while the hook itself reports
    // only `isError`.
    expect(screen.getByText('Inga rundor')).toBeTruthy();
  });

  it.each<[string, unknown, number | string | undefined]>([
    ['a body that is JSON null', null, undefined],
    ['a body that is no JSON', 'Service Unavailable', undefined],
    ['items that are no list', { items: 'rounds' }, undefined],
    ['entries that are no records', { items: [null, 42, 'round', [], may8to14] }, 2],
    ['a round without dates', { items: [{ id: 5 }] }, 5],
    [
      'members of other types',
      { items: [{ id: '7', name: 12, start_date: 20260501, end_date: null }] },
      '7',
    ],
    ['a name of 1 MB', { items: [{ ...may8to14, name: 'r'.repeat(1 << 20) }] }, 2],
  ])('survives %s', async (_name, body, chosenId) => {
    // On 10 May the round with id 2 is running, so it is found among the entries that are no
    // records. A round without readable dates is chosen another way: every comparison with NaN is
    // false, so nothing is running and the first in the list is taken.
    fixClock(new Date(2026, 4, 10, 12));
    answer = { status: 200, body };
    const { result } = renderHook(() => useCategories(true, true), { wrapper: providers() });

    // A body of null is a successful read as well, so the wait ends on anything but undefined.
    await waitFor(() => expect(result.current.data).not.toBeUndefined());
    // Leaves the effect time to choose, so that an undefined choice means none was made rather
    // than none yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(result.current.isError).toBe(false);
    expect(result.current.selectedCategory?.id).toBe(chosenId);
  });

  it('takes an HTML error page as a failed read', async () => {
    client.setQueryDefaults(CATEGORIES_KEY, { retry: false });
    answer = { status: 502, body: '<html><body>Bad gateway</body></html>' };
    const { result } = renderHook(() => useCategories(true, true), { wrapper: providers() });

    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.selectedCategory).toBeUndefined();
    // The visitor is told, with the fixed sentence (the page's own text is no message).
    expect(await screen.findByText(FALLBACK_ERROR_MESSAGE)).toBeTruthy();
  });
});
