import {
  dehydrate,
  hydrate,
  QueryClientProvider,
  useQuery,
  type QueryClient,
} from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { redirectClient, sendJson, startServer, type TestServer } from '../../test/httpServer';
import { quietly, until } from '../../test/realIo';
import { menuQueryKey, useMainMenu } from '../screens/menu/useMainMenu';
import { serviceClient } from '../service/ServiceClient';
import { followNetworkState, readAgainWhenOnline } from './onlineStatus';
import { createQueryClient } from './queryClient';
import { reportNetwork } from '../../test/network';

const menuOf = (title: string) => ({ items: [{ title, screen: 'List', targetId: 1 }] });

let server: TestServer;
let undoRedirect: () => void;
let client: QueryClient;
let stop: () => void;
// Off: the service is out of reach, every connection is dropped without an answer.
let reachable = false;

beforeAll(async () => {
  server = await startServer((request, response) => {
    if (!reachable) return void response.socket?.destroy();
    if (request.path === '/menu') return sendJson(response, 200, menuOf('Fresh'));
    return sendJson(response, 200, { items: [] });
  });
  undoRedirect = redirectClient(serviceClient, server.url);
});

afterAll(async () => {
  undoRedirect();
  await server.close();
});

beforeEach(() => {
  jest.useFakeTimers({
    now: new Date('2026-06-03T10:00:00Z'),
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime'],
  });
  reachable = false;
  server.requests.length = 0;
  client = createQueryClient();
  followNetworkState();
  stop = readAgainWhenOnline(client);
  reportNetwork(true);
});

afterEach(() => {
  stop();
  reportNetwork(true);
  client.clear();
  jest.useRealTimers();
});

const reads = (path: string) => server.requests.filter((request) => request.path === path).length;
const menu = () => client.getQueryCache().find({ queryKey: menuQueryKey })!;

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function StartScreen() {
  const { menu: shown } = useMainMenu();
  return <Text>{shown ? JSON.stringify(shown) : 'loading'}</Text>;
}

function ListScreen() {
  const query = useQuery({
    queryKey: ['list', 7],
    queryFn: async ({ signal }) => (await serviceClient.get('/list/7', { signal })).data,
  });
  return <Text>{query.status}</Text>;
}

function renderScreens(children: React.ReactNode) {
  render(<QueryClientProvider client={client}>{children}</QueryClientProvider>);
}

describe('back online, a read of a screen that last got no answer', () => {
  // Until `until` is done the clock does not move: the read comes without waiting out a retry
  // delay or the menu's ten-second refetch.
  it.each<[string, { kept?: boolean; endsOffline?: boolean; putBack?: boolean }]>([
    ['ended its retries offline, over the menu kept', { kept: true, endsOffline: true }],
    ['waits out a delay before its next retry', { kept: true }],
    ['waits out a delay with nothing to show yet', {}],
    // As when the app opens with a session: the copy on the device arrives after the first
    // attempt, and with it a failure count of none.
    ['waits out a delay, the kept copy put back meanwhile', { putBack: true }],
  ])('runs again at once when it %s', async (_case, { kept, endsOffline, putBack }) => {
    if (kept) client.setQueryData(menuQueryKey, menuOf('Kept'));
    renderScreens(<StartScreen />);
    // The first read finds the service out of reach while the network is there: tried again
    // after a second.
    await until(() => menu().state.fetchFailureCount === 1);
    if (putBack) {
      const device = createQueryClient();
      device.setQueryData(menuQueryKey, menuOf('Kept'));
      act(() => hydrate(client, dehydrate(device)));
      await until(() => screen.queryByText(/Kept/) !== null);
    }
    reportNetwork(false);
    if (endsOffline) {
      await advance(1000);
      // The retry fails offline, so the read ends; the screen goes on showing the kept menu.
      await until(() => menu().state.status === 'error' && menu().state.fetchStatus === 'idle');
      expect(screen.getByText(/Kept/)).toBeTruthy();
    }
    const before = reads('/menu');

    reachable = true;
    reportNetwork(true);
    await until(() => screen.queryByText(/Fresh/) !== null);
    expect(reads('/menu')).toBe(before + 1);
    expect(menu().state).toMatchObject({ status: 'success', fetchFailureCount: 0 });
  });

  it('leaves reads that were answered, and reads without a screen, alone', async () => {
    reachable = true;
    renderScreens(<ListScreen />);
    await until(() => screen.queryByText('success') !== null);
    reachable = false;
    reportNetwork(false);
    await client.prefetchQuery({
      queryKey: ['content', 3],
      queryFn: async () => (await serviceClient.get('/content/3')).data,
    });
    expect(client.getQueryState(['content', 3])?.status).toBe('error');
    const before = server.requests.length;

    reachable = true;
    reportNetwork(true);
    await quietly();
    expect(server.requests.length).toBe(before);
  });
});
