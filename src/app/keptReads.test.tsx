import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemoryStorage } from '../../test/memoryStorage';
import { redirectClient, refusedUrl, sendJson } from '../../test/httpServer';
import { ANY_PATH, pathService } from '../../test/pathService';
import { hideAllActiveToasts, ToastHost } from '../feedback/toast';
import { withErrorBoundary } from '../feedback/withErrorBoundary';
import { useMainMenu } from '../screens/menu/useMainMenu';
import { serviceClient } from '../service/ServiceClient';
import { SessionStore } from '../session/sessionStore';
import { useSessionStore } from '../session/useSessionStore';
import { KeptReads, visitorOf } from './keptReads';
import { READS_KEY, stopKeptReads } from './persistReads';
import { createQueryClient } from './queryClient';

const A = 'ada@example.com';
const B = 'bo@example.com';
const menuOf = (who: string) => ({ items: [{ title: `Tiles of ${who}`, screen: 'List' }] });

let undoRedirect: () => void;
const expired = new Set<string>();
// Menu answers held back until the test lets them go.
let holdMenus = false;
const heldMenus: (() => void)[] = [];
const clients: QueryClient[] = [];

/** Real time for the persister, which saves a moment after each answer. */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

pathService(
  () => ({
    [ANY_PATH]: (response, request) => {
      if (request.path === '/authenticate/login') {
        const username = (request.json as { username: string }).username;
        return sendJson(response, 200, {}, { 'x-auth-new-token': `tok-${username}` });
      }
      const token = String(request.headers.authorization ?? '').replace('Bearer ', '');
      if (expired.has(token)) return sendJson(response, 401, { error: 'Expired' });
      if (request.path === '/authenticate/logout') return sendJson(response, 200, {});
      if (request.path === '/menu') {
        const answer = () => sendJson(response, 200, menuOf(token.slice(4)));
        return holdMenus ? void heldMenus.push(answer) : answer();
      }
      return sendJson(response, 404, { error: 'Not here' });
    },
  }),
  { fakeTimers: false },
);

beforeEach(async () => {
  undoRedirect = () => undefined;
  expired.clear();
  holdMenus = false;
  await AsyncStorage.clear();
});

afterEach(() => {
  act(() => hideAllActiveToasts());
  stopKeptReads();
  undoRedirect();
  // Kept reads stay in memory for days; their timers must not outlive the test.
  for (const client of clients.splice(0)) client.clear();
});

const Menu = withErrorBoundary(function Menu() {
  const { menu } = useMainMenu();
  const items = (menu as { items?: { title: string }[] } | undefined)?.items;
  return <Text>{items ? items.map((item) => item.title).join(', ') : 'menu loading'}</Text>;
});

function App({ store, client }: { store: SessionStore; client: QueryClient }) {
  const session = useSessionStore(store);
  if (session.isLoading) return <Text>restoring</Text>;
  return (
    <QueryClientProvider client={client}>
      <ToastHost>
        <KeptReads client={client} visitor={visitorOf(session.isLoggedIn, session.context.user)}>
          {session.isLoggedIn ? <Menu /> : <Text>login screen</Text>}
        </KeptReads>
      </ToastHost>
    </QueryClientProvider>
  );
}

/** One run of the app: its own cache and session, over secure storage as given. */
function start(stored: Record<string, string> = {}) {
  const store = new SessionStore({
    storage: new MemoryStorage({ ID: 'install-1', ...stored }),
    client: serviceClient,
    authEnabled: true,
    deviceInfo: async () => ({}) as never,
  });
  const client = createQueryClient();
  clients.push(client);
  const view = render(<App store={store} client={client} />);
  return { store, client, ...view };
}

const keptCopy = () => AsyncStorage.getItem(READS_KEY);
const signedInAs = (who: string) => ({
  USER: JSON.stringify({ username: who, token: `tok-${who}` }),
});

async function readMenuAs(who: string) {
  const app = start();
  await screen.findByText('login screen');
  await act(() => app.store.signIn({ username: who, password: 'secret' }));
  await screen.findByText(`Tiles of ${who}`);
  await pause(1300);
  expect(await keptCopy()).toContain(`Tiles of ${who}`);
  return app;
}

describe('the device forgets what the visitor read before the login screen shows', () => {
  it.each<[string, (app: ReturnType<typeof start>) => Promise<unknown>]>([
    ['signing out in the settings', (app) => app.store.signOut(true)],
    // The account deletion and the failure frame's Logout end the session this way.
    ['ending the session locally', (app) => app.store.signOut(false)],
    [
      'a 401 answer to any read',
      async (app) => {
        expired.add(`tok-${A}`);
        await app.client.refetchQueries({ queryKey: ['menu'] });
      },
    ],
  ])('on %s', async (_case, end) => {
    const app = await readMenuAs(A);
    const atSignOut: Promise<string | null>[] = [];
    app.store.subscribe(() => {
      if (!app.store.isLoggedIn) atSignOut.push(keptCopy());
    });

    await act(async () => {
      await end(app);
    });
    await screen.findByText('login screen');

    expect(await Promise.all(atSignOut)).toEqual([null]);
    expect(app.client.getQueryCache().getAll()).toHaveLength(0);
    // No save that was still waiting writes it back.
    await pause(1300);
    expect(await keptCopy()).toBeNull();
  });
});

it('shows the menu kept on the device when the app starts without network', async () => {
  const first = await readMenuAs(A);
  first.unmount();
  stopKeptReads();
  undoRedirect();
  undoRedirect = redirectClient(serviceClient, await refusedUrl());

  start(signedInAs(A));

  expect(await screen.findByText(`Tiles of ${A}`)).toBeTruthy();
  // The refetch goes unanswered: no failure frame and no toast.
  await pause(1000);
  expect(screen.getByText(`Tiles of ${A}`)).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
});

it('never shows one visitor what another read on the same device', async () => {
  const first = await readMenuAs(A);
  // The app ended without a sign-out, so the copy is still there.
  first.unmount();
  stopKeptReads();

  holdMenus = true;
  start(signedInAs(B));
  await screen.findByText('menu loading');
  await pause(300);
  expect(screen.queryByText(`Tiles of ${A}`)).toBeNull();
  expect(await keptCopy()).toBeNull();

  act(() => heldMenus.splice(0).forEach((answer) => answer()));
  expect(await screen.findByText(`Tiles of ${B}`)).toBeTruthy();
  await pause(1300);
  const copy = await keptCopy();
  expect(copy).toContain(`Tiles of ${B}`);
  expect(copy).not.toContain(`Tiles of ${A}`);
});
