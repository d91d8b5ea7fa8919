/*
 * Pins down the moment a screen's first read is sent. The hook runs inside a render that also
 * samples the query's fetch status, so a read begun during the drawing can be told from one begun
 * by effects afterwards. Each test then lets the traffic settle and compares the requested paths,
 * which shows a doubled read as well as an unwanted one. The tests share one path service and its
 * query client.
 */
import { IsRestoringProvider, QueryClientProvider, type QueryKey } from '@tanstack/react-query';
import { render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { sendJson } from '../../test/httpServer';
import { ANY_PATH, pathService } from '../../test/pathService';
import { quietly, until } from '../../test/realIo';
import { contentQueryKey, useArticle } from '../screens/articles/useArticle';
import { listQueryKey, useArticleList } from '../screens/articles/useArticleList';
import { mapQueryKey, useMap } from '../screens/map/useMap';
import { scheduleQueryKey, useSchedule } from '../screens/schedule/useSchedule';
import { Prerendered } from '../navigation/Prerendered';
import { serviceClient } from './ServiceClient';
import { useScreenRead } from './useScreenRead';

const service = pathService(() => ({
  [ANY_PATH]: (response) => sendJson(response, 200, { items: [] }),
}));

function wrapper(restoring = false) {
  return function Providers({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={service.client}>
        <IsRestoringProvider value={restoring}>{children}</IsRestoringProvider>
      </QueryClientProvider>
    );
  };
}

/** Renders `use` and tells whether its read was under way while the first drawing ran. */
function firstDrawing(use: () => unknown, key: QueryKey, restoring = false) {
  // One entry per render. Only the first is judged, since a later render may see 'fetching' from a
  // read that `useQuery` sent after the drawing.
  const during: (string | undefined)[] = [];
  const rendered = renderHook(
    () => {
      const result = use();
      // Sampled after `use()` within the same render, before effects can run; sampled any earlier,
      // it would miss a read that `use()` itself starts.
      during.push(service.client.getQueryState(key)?.fetchStatus);
      return result;
    },
    { wrapper: wrapper(restoring) },
  );
  return { ...rendered, fetchingAsDrawn: during[0] === 'fetching' };
}

describe.each<[string, () => unknown, QueryKey, string]>([
  ['an article', () => useArticle(301), contentQueryKey(301), '/articles/301'],
  ['a list', () => useArticleList(200), listQueryKey(200), '/articles/200'],
  ['a schedule', () => useSchedule(100), scheduleQueryKey(100), '/schedule/100'],
  ['a map', () => useMap(400), mapQueryKey(400), '/map/400'],
])('%s opened for the first time', (_name, use, key, path) => {
  it('is read while its screen first draws, once', async () => {
    const { fetchingAsDrawn } = firstDrawing(use, key);
    expect(fetchingAsDrawn).toBe(true);

    await until(() => service.client.getQueryState(key)?.status === 'success');
    // Success alone would hide a second request sent by the screen's observer, so time is left for
    // one to arrive before counting.
    await quietly();
    expect(service.paths()).toEqual([path]);
  });
});

describe('a read that waits', () => {
  const key = ['waiting'];
  const read = (enabled: boolean) => () =>
    useScreenRead({
      queryKey: key,
      queryFn: async () => (await serviceClient.get('/waiting')).data,
      enabled,
    });

  // One blocking condition per row: the first is enabled but restoring, the second is not
  // restoring but disabled. Either must be enough alone.
  it.each([
    ['while the kept copy is put back', true, true],
    ['while it is not enabled', false, false],
  ])('is not sent %s', async (_name, enabled, restoring) => {
    const { fetchingAsDrawn } = firstDrawing(read(enabled), key, restoring);
    expect(fetchingAsDrawn).toBe(false);
    await quietly();
    expect(service.paths()).toEqual([]);
  });

  it('is not sent while its screen is drawn ahead, hidden; it is read once shown', async () => {
    const during: (string | undefined)[] = [];
    function Screen() {
      read(true)();
      during.push(service.client.getQueryState(key)?.fetchStatus);
      return null;
    }
    const drawn = (visible: boolean) => (
      <QueryClientProvider client={service.client}>
        <Prerendered visible={visible} failed={() => undefined}>
          <Screen />
        </Prerendered>
      </QueryClientProvider>
    );
    const { rerender } = render(drawn(false));
    await quietly();
    // `every` is true for an empty array, so this first proves that the hidden screen was drawn at
    // all.
    expect(during.length).toBeGreaterThan(0);
    expect(during.every((status) => status !== 'fetching')).toBe(true);
    expect(service.paths()).toEqual([]);

    // The same tree with only `visible` changed. What counts here is that showing it leads to
    // exactly one request, not in which drawing that begins.
    rerender(drawn(true));
    await until(() => service.client.getQueryState(key)?.status === 'success');
    await quietly();
    expect(service.paths()).toEqual(['/waiting']);
  });
});
