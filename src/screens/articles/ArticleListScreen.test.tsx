/*
 * Drives the article list through a native stack and a test HTTP service, then checks what is
 * drawn, what the query cache holds and which paths were requested. Tests replace entries of
 * `service.answers` to shape the next read, and share the screen's query client so they can look
 * into its cache. Pressing a row opens a probe screen that shows the route it was given; going
 * back reveals whether the unread dot has gone.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { Button, RefreshControl, View } from 'react-native';

import { sendJson, sendText } from '../../../test/httpServer';
import { pathService, untilFailureFrame } from '../../../test/pathService';
import { quietly, RouteProbe, until } from '../../../test/realIo';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { CategoryContext } from '../../visitor/CategoryContext';
import ArticleListScreen from './ArticleListScreen';
import { isUnread, listQueryKey } from './useArticleList';

/**
 * Ids come both as a number (201) and as a string ('202'), and only the first entry is unread.
 * Entry 210 names the List route, so pressing it opens a second list.
 */
const NEWS = {
  items: [
    { sitemapId: 201, title: 'Ferry times', date: '2026-06-12', component: 'Content', isRead: 0 },
    { sitemapId: '202', title: 'Lantern walk', component: 'Content', isRead: 1 },
    { sitemapId: 210, title: 'Archive', component: 'List', isRead: 1 },
  ],
};
/**
 * Repeats id 201 from the list above under another title, so a marker written to the wrong cached
 * list would show.
 */
const ARCHIVE = {
  items: [{ sitemapId: 201, title: 'Ferry times (old)', component: 'Content', isRead: 0 }],
};

const service = pathService(() => ({
  '/articles/200': (response) => sendJson(response, 200, NEWS),
  '/articles/210': (response) => sendJson(response, 200, ARCHIVE),
}));

const Stack = createNativeStackNavigator();

/** Content opens a probe with a way back, so a test can return to the list. */
function ContentProbe() {
  const navigation = useNavigation();
  return (
    <View>
      <RouteProbe />
      <Button title="Back" onPress={() => navigation.goBack()} />
    </View>
  );
}

/**
 * Renders the list for the given target. With `round`, a category context around the stack
 * supplies the selected id; without it the stack is rendered as it is.
 */
function renderList(targetId: number | string = 200, round?: { id: number }) {
  const stack = (
    <Stack.Navigator>
      <Stack.Screen
        name="List"
        component={ArticleListScreen}
        initialParams={{ targetId, title: 'News' }}
      />
      <Stack.Screen name="Content" component={ContentProbe} />
    </Stack.Navigator>
  );
  return renderWithProviders(
    round ? (
      <CategoryContext.Provider
        value={{
          selectedCategory: { id: round.id, name: 'R', start_date: '', end_date: '' },
          setSelectedCategory: () => undefined,
        }}
      >
        {stack}
      </CategoryContext.Provider>
    ) : (
      stack
    ),
    { queryClient: service.client, navigation: true },
  );
}

const paths = () => service.paths();
const rows = () => screen.queryAllByTestId(/^listItem-/);
const dotOf = (id: string) =>
  within(screen.getByTestId(`listItem-${id}`)).queryByTestId('list-row-unread');

// The marker is loosely typed: zero, false and blank strings count as unread. Null and undefined
// part ways, as null is unread while a missing marker is not.
describe('read marker', () => {
  it.each([
    [0, true],
    ['0', true],
    [false, true],
    [null, true],
    ['', true],
    [' ', true],
    [undefined, false],
    [1, false],
    ['1', false],
    [true, false],
    ['yes', false],
    [{}, false],
  ])('%p counts as unread: %p', (isRead, unread) => {
    expect(isUnread(isRead)).toBe(unread);
  });
});

describe('ArticleListScreen', () => {
  it('marks a pressed entry read in the cache, sends nothing for it and opens its screen', async () => {
    renderList();
    await until(() => rows().length === 3);
    expect(paths()).toEqual(['/articles/200']);
    expect(dotOf('201')).not.toBeNull();
    expect(dotOf('202')).toBeNull();
    expect(screen.getByText('2026-06-12')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Ferry times' }));
    await until(() => screen.queryByTestId('opened') !== null);
    expect(JSON.parse(screen.getByTestId('opened').props.children)).toEqual({
      route: 'Content',
      targetId: 201,
      title: 'Ferry times',
    });

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The list is drawn again once it shows; the dot goes without a read.
    await until(() => screen.queryByTestId('opened') === null && dotOf('201') === null);
    // The paths are compared after this pause, so a read started by going back would show up as a
    // second request.
    await quietly();
    expect(paths()).toEqual(['/articles/200']);
  });

  it('keeps the lists of two entries apart: a sub-list marks only its own copy', async () => {
    renderList();
    await until(() => rows().length === 3);
    fireEvent.press(screen.getByRole('button', { name: 'Archive' }));
    await until(() => screen.queryByRole('button', { name: 'Ferry times (old)' }) !== null);
    fireEvent.press(screen.getByRole('button', { name: 'Ferry times (old)' }));
    await until(() => screen.queryByTestId('opened') !== null);

    // Looks into the raw cached answer, not the drawn rows. The comparison is strict, so it finds
    // the numeric id 201.
    const marker = (key: ReturnType<typeof listQueryKey>) =>
      (service.client.getQueryData(key) as typeof NEWS).items.find((item) => item.sitemapId === 201)
        ?.isRead;
    expect(marker(listQueryKey(210))).toBe(true);
    // This list was rendered with the number 200 and is looked up with the string '200': both give
    // the same key. Its own copy of 201 still has the 0 it came with.
    expect(marker(listQueryKey('200'))).toBe(0);
    expect(paths()).toEqual(['/articles/200', '/articles/210']);
  });

  it('shows the empty state for an empty list, and its button reads again', async () => {
    service.answers['/articles/523'] = (response) => sendJson(response, 200, { items: [] });
    renderList(523);
    await until(() => screen.queryByText('Oops!') !== null);
    // Nothing failed: the list is only empty.
    expect(screen.getByText('There is nothing here yet.')).toBeOnTheScreen();
    expect(screen.queryByText(/failed to fetch/)).toBeNull();

    service.answers['/articles/523'] = (response) => sendJson(response, 200, ARCHIVE);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await until(() => rows().length === 1);
    expect(paths()).toEqual(['/articles/523', '/articles/523']);
  });

  it('reads the list of the selected round under the same key', async () => {
    service.answers['/articles/200/3'] = (response) => sendJson(response, 200, NEWS);
    renderList(200, { id: 3 });
    await until(() => rows().length === 3);
    // The round goes into the path, where 200 with round 3 gives `/articles/200/3`, but not into
    // the cache key, which stays the one for 200.
    expect(paths()).toEqual(['/articles/200/3']);
    expect(service.client.getQueryData(listQueryKey(200))).toEqual(NEWS);
  });

  it('shows the refresh indicator for any read in flight, also one it did not start', async () => {
    renderList();
    await until(() => rows().length === 3);
    const indicator = () => screen.UNSAFE_getByType(RefreshControl);
    expect(indicator().props.refreshing).toBe(false);

    let held: ServerResponse | undefined;
    // Keeps the response open instead of answering, which holds the read in flight until the test
    // has seen the indicator.
    service.answers['/articles/200'] = (response) => void (held = response);
    // Starts the read from the client, outside the screen. It is not awaited, because it cannot
    // finish before the held response is sent.
    act(() => {
      void service.client.refetchQueries({ queryKey: listQueryKey(200) });
    });
    await until(() => held !== undefined);
    expect(indicator().props.refreshing).toBe(true);

    sendJson(held!, 200, NEWS);
    await until(() => indicator().props.refreshing === false);
    // A pull reads again.
    service.answers['/articles/200'] = (response) => sendJson(response, 200, NEWS);
    act(() => indicator().props.onRefresh());
    // Three requests in all: the first load, the refetch from outside and the pull.
    await until(() => service.server.requests.length === 3);
  });

  it('mounts only a screenful of a long list', async () => {
    const items = Array.from({ length: 1000 }, (_, index) => ({
      sitemapId: index + 1,
      title: `Entry ${index + 1}`,
      component: 'Content',
    }));
    service.answers['/articles/900'] = (response) => sendJson(response, 200, { items });
    renderList(900);
    await until(() => rows().length > 0);
    // FlatList mounts further rows in batches after its first render, so the upper bound is
    // checked only after a pause.
    await quietly();
    // 844 points of screen hold at most 14 rows of 64 points (and the list renders ahead a little).
    expect(rows().length).toBeLessThanOrEqual(30);
  });

  // The last column tells what should appear: `Oops!` for the empty state, `Reset` for the error
  // frame, null for exactly one row. Of `[{}, 7, null]` only the empty object becomes a row, and
  // without an id its test id is the bare `listItem-`. The 1 MB entry has no id either.
  it.each([
    [
      'items that is no list',
      (r: ServerResponse) => sendJson(r, 200, { items: { a: 1 } }),
      'Oops!',
    ],
    ['a text body', (r: ServerResponse) => sendText(r, 200, 'not json'), 'Oops!'],
    [
      'entries without titles or ids',
      (r: ServerResponse) => sendJson(r, 200, { items: [{}, 7, null] }),
      null,
    ],
    [
      'an HTML error page',
      (r: ServerResponse) => sendText(r, 502, '<html>Bad gateway</html>'),
      'Reset',
    ],
    ['a body that is JSON null', (r: ServerResponse) => sendJson(r, 200, null), 'Oops!'],
    [
      'a title and a date of 1 MB',
      (r: ServerResponse) =>
        sendJson(r, 200, {
          items: [{ title: 't'.repeat(1 << 20), date: 'd'.repeat(1 << 20) }],
        }),
      null,
    ],
  ])('survives %s', async (_case, answer, shown) => {
    // Keeps the error output that failing cases may cause out of the test log.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    service.answers['/articles/200'] = answer;
    renderList();
    if (shown === 'Reset') {
      // The cache retries before the failure reaches the frame.
      await untilFailureFrame(service);
    } else if (shown) {
      await until(() => screen.queryByText(shown) !== null);
    } else {
      await until(() => rows().length === 1);
      expect(screen.getByTestId('listItem-')).toBeOnTheScreen();
    }
  });
});
