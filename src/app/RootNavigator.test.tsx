import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useQueryClient } from '@tanstack/react-query';

import { startServer, type TestServer } from '../../test/httpServer';
import { renderWithProviders } from '../../test/renderWithProviders';
import { readMenuAhead } from '../screens/menu/menuRead';
import { CategoryContext, type Category } from '../visitor/CategoryContext';
import { whenIdle } from '../platform/idle';
import { loadServiceClient, serviceClient } from '../service/ServiceClient';
import RootNavigator, { rootOutcome, type RootFlags } from './RootNavigator';
import { useState, type ReactNode } from 'react';

let server: TestServer;
let categories: { status: number; body: unknown };
// While set, menu reads get their answer only once it resolves.
let menuHeld: Promise<void> | undefined;

beforeAll(async () => {
  server = await startServer(async (request, response) => {
    if (request.path.startsWith('/api/menu') && menuHeld) await menuHeld;
    const answer = request.path.startsWith('/api/categories')
      ? categories
      : { status: 200, body: { items: [] } };
    response.writeHead(answer.status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(answer.body));
  });
  serviceClient.defaults.baseURL = `${server.url}/api`;
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  categories = { status: 200, body: { items: [] } };
});

// A round that runs whatever today is, so the automatic choice picks it.
const always: Category = {
  id: 7,
  name: 'All year',
  start_date: '2000-01-01',
  end_date: '2100-01-01',
};

function Rounds({ children }: { children: ReactNode }) {
  const [selectedCategory, setSelectedCategory] = useState<Category | undefined>();
  return (
    <CategoryContext.Provider value={{ selectedCategory, setSelectedCategory }}>
      {children}
    </CategoryContext.Provider>
  );
}

function renderRoot(isLoggedIn: boolean, flags: RootFlags) {
  return renderWithProviders(
    <Rounds>
      <RootNavigator isLoggedIn={isLoggedIn} flags={flags} />
    </Rounds>,
  );
}

// The tab bar's code is loaded on demand: its first load here also transforms it for jest.
const tabsShown = () => screen.findByRole('button', { name: 'Settings' }, { timeout: 15000 });
const loginShown = () => screen.findByRole('button', { name: 'Log in' });
// While the login screen waits, the tab bar's code is fetched in idle moments and then drawn
// ahead: a test that ends at the login screen lets that finish inside act().
const aheadSettled = () =>
  act(async () => {
    await Promise.all([import('../navigation/SignedInNavigation'), loadServiceClient()]);
    for (let moment = 0; moment < 5; moment += 1) await whenIdle();
  });

describe('RootNavigator', () => {
  // A cold jest cache transforms the whole tab bar on its first load, which takes over a
  // minute on a busy machine: done once here, so that the cases time only the app.
  beforeAll(() => import('../navigation/SignedInNavigation'), 120000);

  it.each<[string, boolean, RootFlags, 'tabs' | 'login']>([
    ['rounds off, signed in', true, { isUsingCategories: false, isAuthEnabled: true }, 'tabs'],
    ['rounds off, signed out', false, { isUsingCategories: false, isAuthEnabled: true }, 'login'],
    [
      'rounds off, login not required',
      false,
      { isUsingCategories: false, isAuthEnabled: false },
      'tabs',
    ],
    ['rounds on, signed out', false, { isUsingCategories: true, isAuthEnabled: true }, 'login'],
    [
      'rounds on, login not required',
      false,
      { isUsingCategories: true, isAuthEnabled: false },
      'tabs',
    ],
  ])('%s shows the %s', async (_case, isLoggedIn, flags, outcome) => {
    renderRoot(isLoggedIn, flags);
    await (outcome === 'tabs' ? tabsShown() : loginShown().then(aheadSettled));
    if (!flags.isUsingCategories || !isLoggedIn) {
      expect(server.requests.filter((request) => request.path === '/api/categories')).toEqual([]);
    }
  });

  it('rounds off, draws the login screen with no read in the cache', async () => {
    // The code of reads and their observers is left to the first screen that reads (on the
    // phones it does not run as the bundle loads): the login screen must not build one.
    const { queryClient } = renderRoot(false, { isUsingCategories: false, isAuthEnabled: true });
    await loginShown();
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    expect(queryClient.getMutationCache().getAll()).toEqual([]);
    await aheadSettled();
  });

  it('reads nothing for the signed-in screens while the login screen waits; signing in shows them', async () => {
    const flags = { isUsingCategories: false, isAuthEnabled: true };
    function Session() {
      const [isLoggedIn, setLoggedIn] = useState(false);
      return (
        <>
          <RootNavigator isLoggedIn={isLoggedIn} flags={flags} />
          <Text onPress={() => setLoggedIn(true)}>sign-in done</Text>
        </>
      );
    }
    renderWithProviders(
      <Rounds>
        <Session />
      </Rounds>,
    );
    await loginShown();
    // Long enough for the tab bar's code to arrive. The test renderer draws no hidden content,
    // so the hidden drawing itself is checked in the browser (e2e/startup.spec.ts); here, that
    // waiting for it shows and reads nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 3000)));
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
    expect(server.requests.filter((request) => request.path.startsWith('/api/menu'))).toEqual([]);

    fireEvent.press(screen.getByText('sign-in done'));
    await tabsShown();
    expect(screen.queryByRole('button', { name: 'Log in' })).toBeNull();
  }, 25000);

  it('after a sign-in waits a moment for the menu read that started with it, and no longer', async () => {
    const flags = { isUsingCategories: false, isAuthEnabled: true };
    let release!: () => void;
    menuHeld = new Promise((resolve) => (release = resolve));
    function Session() {
      const client = useQueryClient();
      const [isLoggedIn, setLoggedIn] = useState(false);
      const signedIn = () => {
        void readMenuAhead(client);
        setLoggedIn(true);
      };
      return (
        <>
          <RootNavigator isLoggedIn={isLoggedIn} flags={flags} />
          <Text onPress={signedIn}>sign-in done</Text>
        </>
      );
    }
    try {
      renderWithProviders(
        <Rounds>
          <Session />
        </Rounds>,
      );
      await loginShown();
      fireEvent.press(screen.getByText('sign-in done'));
      // Still the login screen while the read travels...
      expect(screen.getByRole('button', { name: 'Log in' })).toBeOnTheScreen();
      // ...but a read that does not come back soon does not hold the tabs.
      await tabsShown();
      expect(server.requests.filter((request) => request.path === '/api/menu')).toHaveLength(1);
      expect(screen.queryByRole('button', { name: 'Log in' })).toBeNull();
    } finally {
      release();
      menuHeld = undefined;
    }
  }, 25000);

  it('with rounds on holds the loader until a round is chosen, then shows the tabs', async () => {
    categories = { status: 200, body: { items: [always] } };
    renderRoot(true, { isUsingCategories: true, isAuthEnabled: true });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    await tabsShown();
    expect(server.requests.some((request) => request.path === '/api/categories')).toBe(true);
  });

  it('lets the visitor in without a round when the rounds read fails', async () => {
    categories = { status: 500, body: { error: 'No rounds today' } };
    renderRoot(true, { isUsingCategories: true, isAuthEnabled: true });
    await screen.findByRole('button', { name: 'Settings' }, { timeout: 15000 });
  }, 20000);

  it.each([
    ['no items', {}],
    ['an empty list', { items: [] }],
  ])('lets the visitor in without a round when the rounds answer has %s', async (_name, body) => {
    categories = { status: 200, body };
    renderRoot(true, { isUsingCategories: true, isAuthEnabled: true });
    await tabsShown();
  });

  it.each([
    [{ isLoading: false, isError: false, hasSelection: false, hasNoRounds: true }, 'tabs'],
    [{ isLoading: true, isError: false, hasSelection: false, hasNoRounds: true }, 'loader'],
    [{ isLoading: true, isError: false, hasSelection: false }, 'loader'],
    [{ isLoading: false, isError: false, hasSelection: false }, 'loader'],
    [{ isLoading: false, isError: false, hasSelection: true }, 'tabs'],
    [{ isLoading: true, isError: false, hasSelection: true }, 'loader'],
    [{ isLoading: false, isError: true, hasSelection: false }, 'tabs'],
  ])('signed in with rounds %p gives the %s', (rounds, outcome) => {
    expect(rootOutcome(true, { isUsingCategories: true, isAuthEnabled: true }, rounds)).toBe(
      outcome,
    );
  });
});
