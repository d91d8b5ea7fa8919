import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type FunctionComponent } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { sendJson } from '../../../test/httpServer';
import { ANY_PATH, pathService } from '../../../test/pathService';
import { ToastHost } from '../../feedback';
import { CategoryContext, type Category } from '../../visitor/CategoryContext';
import MainMenuScreen from './MainMenuScreen';
import { MenuTile, type MenuTileProps } from './MenuTile';
import { quietly, RouteProbe, until } from '../../../test/realIo';

const MENU = {
  items: [
    { title: 'Programme', screen: 'Schedule', targetId: 100, icon: 'calendar-outline', closed: 0 },
    {
      title: 'News',
      screen: 'List',
      targetId: '200',
      icon: 'newspaper-outline',
      bgColor: '214,69,65',
      closed: '0',
      unread_count: '5',
    },
    { title: 'Search', screen: 'SearchTab', targetId: 0, icon: 'search-outline', closed: 0 },
    {
      title: 'Backstage',
      screen: 'List',
      targetId: 800,
      icon: 'star-outline',
      closed: '1',
      unread_count: 3,
    },
  ],
};

let client: QueryClient;
// What the service answers to the next menu reads.
let answer: { status: number; body: unknown; headers?: Record<string, string> };

const service = pathService(() => ({
  [ANY_PATH]: (response, request) => {
    if (request.path.startsWith('/menu')) {
      return sendJson(response, answer.status, answer.body, answer.headers);
    }
    return sendJson(response, 404, {});
  },
}));

beforeEach(() => {
  answer = { status: 200, body: MENU };
  client = service.client;
});

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const menuReads = () => service.server.requests.map((request) => request.path);
// A tile is named by its title, and its unread count when it shows one.
const tile = (title: string) =>
  screen.queryByRole('button', { name: new RegExp(`^${title}(, \\d+ unread|, locked)?$`) });

function Away() {
  return <Text>away</Text>;
}

const Stack = createNativeStackNavigator();

/** The start screen in a stack of its own, with the round context and a control to leave it. */
const roundOf = (id: number | string): Category => ({
  id,
  name: `Round ${id}`,
  start_date: '2026-06-01',
  end_date: '2026-06-08',
});

function Harness({ round }: { round?: Category }) {
  const [selectedCategory, setSelectedCategory] = useState(round);
  const [shown, setShown] = useState(true);
  return (
    <CategoryContext.Provider value={{ selectedCategory, setSelectedCategory }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="leave"
        onPress={() => setShown(false)}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="round 9"
        onPress={() => setSelectedCategory(roundOf(9))}
      />
      {shown ? (
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="MainMenu" component={MainMenuScreen} />
            <Stack.Screen name="List" component={RouteProbe} />
            <Stack.Screen name="Schedule" component={RouteProbe} />
          </Stack.Navigator>
        </NavigationContainer>
      ) : (
        <Away />
      )}
    </CategoryContext.Provider>
  );
}

function renderMenu(round?: Category) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 20, left: 0, right: 0, bottom: 0 },
      }}
    >
      <QueryClientProvider client={client}>
        <ToastHost>
          <Harness round={round} />
        </ToastHost>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

it('shows the logo and the loader until the menu arrives, then one tile per entry', async () => {
  renderMenu();
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(screen.getByLabelText('Tallmoor Festival')).toBeOnTheScreen();

  await until(() => tile('Programme') !== null);
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getAllByText(/^[A-Z]+$/).map((title) => title.props.children)).toEqual([
    'PROGRAMME',
    'NEWS',
    'SEARCH',
    'BACKSTAGE',
  ]);
  expect(screen.getByLabelText('Tallmoor Festival')).toBeOnTheScreen();
});

it('opens the route of a pressed tile with its id as a number and its title', async () => {
  renderMenu();
  await until(() => tile('News') !== null);

  // A tab name and a locked tile lead nowhere; the locked one says why.
  fireEvent.press(tile('Search')!);
  fireEvent.press(tile('Backstage')!);
  await quietly();
  expect(screen.queryByTestId('opened')).toBeNull();
  expect(screen.getByText('This section is locked for now.')).toBeOnTheScreen();

  fireEvent.press(tile('News')!);
  await until(() => screen.queryByTestId('opened') !== null);
  expect(JSON.parse(screen.getByTestId('opened').props.children)).toEqual({
    route: 'List',
    targetId: 200,
    title: 'News',
  });
});

it.each([
  [undefined, '/menu'],
  [7, '/menu/7'],
  ['12', '/menu/12'],
])('reads the menu of round %p at %s', async (id, path) => {
  renderMenu(id === undefined ? undefined : roundOf(id));
  await until(() => service.server.requests.length === 1);
  expect(menuReads()).toEqual([path]);
});

it('reads again every ten seconds, redrawing only changed tiles, and stops when the screen goes', async () => {
  const renders = jest.spyOn(
    MenuTile as unknown as { type: FunctionComponent<MenuTileProps> },
    'type',
  );
  renderMenu();
  await until(() => tile('Backstage') !== null);
  expect(menuReads()).toEqual(['/menu']);
  expect(renders).toHaveBeenCalledTimes(4);

  // The same menu again: the cache keeps every entry as it was, so no tile redraws.
  await advance(9_999);
  await quietly();
  expect(menuReads()).toHaveLength(1);
  await advance(1);
  await until(() => service.server.requests.length === 2);
  await quietly();
  expect(renders).toHaveBeenCalledTimes(4);

  // One changed entry redraws that tile alone. A new round shows in the next path only.
  const items = structuredClone(MENU.items);
  items[1].unread_count = '6';
  answer = { status: 200, body: { items } };
  fireEvent.press(screen.getByRole('button', { name: 'round 9' }));
  await quietly();
  expect(menuReads()).toHaveLength(2);
  await advance(10_000);
  await until(() => screen.queryByText('6', { includeHiddenElements: true }) !== null);
  expect(menuReads()).toEqual(['/menu', '/menu', '/menu/9']);
  expect(renders).toHaveBeenCalledTimes(5);

  fireEvent.press(screen.getByRole('button', { name: 'leave' }));
  await advance(30_000);
  await quietly();
  expect(menuReads()).toHaveLength(3);
});

describe('failure frames', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  /** Runs the cache's three retries (1, 2 and 4 s apart) against the loopback server. */
  async function throughRetries() {
    const failures = () => client.getQueryState(['menu'])?.fetchFailureCount ?? 0;
    for (const [attempt, wait] of [1000, 2000, 4000].entries()) {
      // The retry's wait starts once the failed answer is in.
      await until(() => failures() > attempt);
      await advance(wait);
    }
    await until(() => tile('Reset') !== null);
  }

  it('a failed read shows the toast and the fallback, with no reads meanwhile; Reset reads again', async () => {
    answer = { status: 503, body: { error: 'Menyn vilar' } };
    renderMenu();
    await throughRetries();
    expect(menuReads()).toHaveLength(4);
    // Once in the toast, once in the fallback; the logo went with the screen.
    expect(screen.getAllByText('Menyn vilar')).toHaveLength(2);
    expect(screen.queryByLabelText('Tallmoor Festival')).toBeNull();

    await advance(30_000);
    await quietly();
    expect(menuReads()).toHaveLength(4);

    answer = { status: 200, body: MENU };
    fireEvent.press(tile('Reset')!);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await until(() => tile('Programme') !== null);
    expect(menuReads()).toHaveLength(5);
  });

  it('a periodic read that fails while tiles show replaces them by the fallback', async () => {
    renderMenu();
    await until(() => tile('Programme') !== null);
    answer = { status: 500, body: { error: 'Menyn vilar' } };
    await advance(10_000);
    await throughRetries();
    expect(tile('Programme')).toBeNull();
  });

  it.each([[{ title: 'no items' }], [{ items: 'none' }], ['<html>Bad gateway</html>']])(
    'a body %j shows the fallback without a toast; Reset reads anew',
    async (body) => {
      answer = { status: 200, body };
      renderMenu();
      await until(() => tile('Reset') !== null);
      expect(screen.queryAllByRole('alert')).toEqual([]);

      answer = { status: 200, body: MENU };
      fireEvent.press(tile('Reset')!);
      await until(() => tile('Programme') !== null);
      expect(menuReads()).toHaveLength(2);
    },
  );
});

describe('on an overloaded service', () => {
  /** Moves the clock in steps of a second until the menu has been read `count` times. */
  async function untilRead(count: number, limitMs: number) {
    let waited = 0;
    while (menuReads().length < count) {
      if (waited > limitMs) throw new Error(`no read ${count} within ${limitMs} ms`);
      await advance(1000);
      waited += 1000;
      await quietly();
    }
    return waited;
  }

  it('keeps the tiles, waits out Retry-After, toasts once per failed read and polls less often until it answers', async () => {
    renderMenu();
    await until(() => tile('Programme') !== null);
    answer = { status: 503, body: { error: 'Fullt just nu' }, headers: { 'Retry-After': '3' } };
    await advance(10_000);
    await until(() => menuReads().length === 2);

    // Each retry waits at least the 3 s asked for, and at most that plus its jitter (1, 2, 4 s).
    for (const [attempt, most] of [4000, 5000, 7000].entries()) {
      await until(() => client.getQueryState(['menu'])?.fetchFailureCount === attempt + 1);
      await advance(2999);
      await quietly();
      expect(menuReads()).toHaveLength(2 + attempt);
      await untilRead(3 + attempt, most - 2999);
    }
    await until(() => screen.queryAllByText('Fullt just nu').length > 0);
    expect(screen.getAllByText('Fullt just nu')).toHaveLength(1);
    expect(tile('Programme')).not.toBeNull();
    expect(tile('Reset')).toBeNull();

    // The next poll comes some 20 s (18 to 22) after the failure, not 10.
    await advance(17_999);
    await quietly();
    expect(menuReads()).toHaveLength(5);
    await untilRead(6, 5000);

    answer = { status: 200, body: MENU };
    await untilRead(7, 5000);
    await until(() => client.getQueryState(['menu'])?.status === 'success');
    // Back to every ten seconds.
    await advance(9_000);
    await quietly();
    expect(menuReads()).toHaveLength(7);
    await advance(1_000);
    await until(() => menuReads().length === 8);
  });

  it.each([[429], [503]])(
    'a %p with nothing shown yet still goes to the fallback',
    async (status) => {
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      answer = { status, body: { error: 'Fullt just nu' }, headers: { 'Retry-After': '1' } };
      renderMenu();
      await untilRead(4, 20_000);
      await until(() => tile('Reset') !== null);
    },
  );
});
