import {
  dehydrate,
  hydrate,
  QueryClientProvider,
  skipToken,
  useQuery,
  type QueryClient,
} from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { sendJson } from '../../test/httpServer';
import { reportNetwork } from '../../test/network';
import { pathService, type Answer } from '../../test/pathService';
import { quietly, until } from '../../test/realIo';
import { menuQueryKey, useMainMenu } from '../screens/menu/useMainMenu';
import { serviceClient } from '../service/ServiceClient';
import { followNetworkState, readAgainWhenOnline } from './onlineStatus';
import { createQueryClient } from './queryClient';

const menuOf = (title: string) => ({ items: [{ title, screen: 'List', targetId: 1 }] });

// Off: the service is out of reach, every connection is dropped without an answer.
let reachable = false;
const answering =
  (body: unknown): Answer =>
  (response) =>
    reachable ? sendJson(response, 200, body) : void response.socket?.destroy();

const service = pathService(() => ({
  '/menu': answering(menuOf('Fresh')),
  '/list/7': answering({ items: [] }),
  '/content/3': answering({ items: [] }),
}));
let client: QueryClient;
let stop: () => void;

beforeEach(() => {
  // Retry waits are drawn at random; one of 0 ms would run while the tests hold the clock
  // still, so each is drawn from the middle of its range.
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  reachable = false;
  client = service.client;
  followNetworkState();
  stop = readAgainWhenOnline(client);
  reportNetwork(true);
});

afterEach(() => {
  stop();
  reportNetwork(true);
});

const reads = (path: string) => service.paths().filter((request) => request === path).length;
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
    const before = service.server.requests.length;

    reachable = true;
    reportNetwork(true);
    await quietly();
    expect(service.server.requests.length).toBe(before);
  });
});

describe('on reconnect, a read whose last attempt got no answer', () => {
  const fetchList = async ({ signal }: { signal?: AbortSignal }) =>
    (await serviceClient.get('/list/7', { signal })).data;

  function ReadingScreen({ options }: { options: Record<string, unknown> }) {
    const query = useQuery({ queryKey: ['list', 7], queryFn: fetchList, retry: false, ...options });
    return <Text>{query.status}</Text>;
  }

  async function cycleNetwork() {
    reportNetwork(false);
    await quietly();
    reportNetwork(true);
    await quietly();
  }

  it.each<[string, Record<string, unknown>, number]>([
    ['of a disabled screen is left alone', { enabled: false }, 0],
    ['of a screen that only watches (skipToken) is left alone', { queryFn: skipToken }, 0],
    ['that failed once without retries reads again once', {}, 1],
  ])('%s; going offline reads nothing', async (_case, options, expected) => {
    renderScreens(<ReadingScreen options={options} />);
    // The screen's own read, or one made for it, finds the service out of reach.
    await client
      .fetchQuery({ queryKey: ['list', 7], queryFn: fetchList, retry: false })
      .catch(() => undefined);
    await until(() => client.getQueryState(['list', 7])?.status === 'error');
    reachable = true;
    const before = reads('/list/7');

    reportNetwork(false);
    await quietly();
    expect(reads('/list/7')).toBe(before);
    reportNetwork(true);
    await quietly();
    expect(reads('/list/7')).toBe(before + expected);

    // Once answered, the next reconnects read nothing more.
    await cycleNetwork();
    await cycleNetwork();
    expect(reads('/list/7')).toBe(before + expected);
  });
});
