import { focusManager, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Image, Text, type AppStateStatus } from 'react-native';

import { captureCaughtErrors } from '../../test/caughtErrors';
import { sendJson } from '../../test/httpServer';
import { reportNetwork } from '../../test/network';
import { pathService, type Answer } from '../../test/pathService';
import { quietly, until } from '../../test/realIo';
import { MenuIcon } from '../components/MenuIcon';
import { throwUnlessKept } from '../feedback/keptReads';
import { ToastHost, withErrorBoundary } from '../feedback';
import { menuQueryKey, useMainMenu } from '../screens/menu/useMainMenu';
import { ScheduleCategoryRow } from '../screens/schedule/ScheduleCategoryList';
import { serviceClient } from '../service/ServiceClient';
import { followAppFocus } from './appFocus';
import { followNetworkState } from './onlineStatus';
import { followServiceReach } from './serviceReach';
import { CONTENT_HOSTS } from '../config/contentHostSetting';

const UNREACHABLE =
  'The event service cannot be reached. What you see was saved earlier and may be out of date.';

// Off: every connection is dropped without an answer.
let reachable = false;
let status = 200;
const answering =
  (body: unknown): Answer =>
  (response) =>
    reachable ? sendJson(response, status, body) : void response.socket?.destroy();

const service = pathService(() => ({
  '/menu': answering({ items: [{ title: 'Fresh', screen: 'List', targetId: 1 }] }),
  '/list/7': answering({ items: [{ title: 'Speaker' }] }),
}));

let stop: () => void;
beforeEach(() => {
  reachable = false;
  status = 200;
  followNetworkState();
  followAppFocus();
  stop = followServiceReach(service.client);
  reportNetwork(true);
});
afterEach(() => {
  stop();
  reportNetwork(true);
  focusManager.setFocused(undefined);
});

/** What the platform tells the app's AppState listener. */
function enter(next: AppStateStatus) {
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === 'change')
    .map(([, listener]) => listener as (state: AppStateStatus) => void);
  act(() => listeners.at(-1)!(next));
}

const Speakers = withErrorBoundary(
  function SpeakersList() {
    const query = useQuery({
      queryKey: ['list', 7],
      queryFn: async ({ signal }) => (await serviceClient.get('/list/7', { signal })).data,
      throwOnError: throwUnlessKept,
    });
    return <Text>{query.data ? 'Speakers shown' : 'loading'}</Text>;
  },
  ['list'],
);

function renderInCache(children: React.ReactNode) {
  render(
    <QueryClientProvider client={service.client}>
      <ToastHost>{children}</ToastHost>
    </QueryClientProvider>,
  );
}

/**
 * Moves the clock a few seconds at a time, letting real I/O run between, until `check` holds:
 * the cache's retry delays start only once each attempt has failed.
 */
async function withTime(check: () => boolean, stepMs = 5000) {
  for (let i = 0; i < 60 && !check(); i += 1) {
    await quietly();
    act(() => jest.advanceTimersByTime(stepMs));
  }
  await quietly();
  expect(check()).toBe(true);
}

const untilFrame = () => withTime(() => screen.queryByRole('button', { name: 'Reset' }) !== null);

const readMenu = () =>
  service.client.fetchQuery({
    queryKey: menuQueryKey,
    queryFn: async () => (await serviceClient.get('/menu')).data,
    retry: false,
  });
/** The menu, read while the service is out of reach, gets no answer either. */
const missMenu = () => readMenu().catch(() => undefined);

const triggers: [string, () => Promise<void> | void][] = [
  [
    'the network returns',
    () => {
      reportNetwork(false);
      reportNetwork(true);
    },
  ],
  [
    'the app is back in the foreground',
    () => {
      enter('background');
      enter('active');
    },
  ],
  [
    'the service answers a read it had left unanswered',
    async () => {
      await readMenu();
    },
  ],
];

describe('a failure frame', () => {
  let caught: ReturnType<typeof captureCaughtErrors>;
  beforeEach(() => {
    caught = captureCaughtErrors();
  });

  it.each(triggers)('of a read that got no answer reads again when %s', async (_case, back) => {
    renderInCache(<Speakers />);
    await untilFrame();
    expect(caught.reported()).toEqual([expect.objectContaining({ name: 'ServiceFailure' })]);
    await missMenu();
    reachable = true;
    const before = service.paths().length;
    await quietly();
    // Nothing reads again by itself before then.
    expect(service.paths().length).toBe(before);

    await act(async () => back());
    await until(() => screen.queryByText('Speakers shown') !== null);
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
  });

  it('of a read that got no answer stays while other reads are answered all along', async () => {
    renderInCache(<Speakers />);
    await untilFrame();
    status = 200;
    // Only the list is out of reach: the menu answers.
    service.answers['/menu'] = (response) =>
      sendJson(response, 200, { items: [{ title: 'Fresh', screen: 'List', targetId: 1 }] });
    await readMenu();
    await readMenu();
    await quietly();
    expect(screen.getByRole('button', { name: 'Reset' })).toBeOnTheScreen();
  });

  it('of a read the service refused stays until the visitor resets it', async () => {
    reachable = true;
    status = 500;
    renderInCache(<Speakers />);
    await untilFrame();
    expect(caught.reported()).toEqual([
      expect.objectContaining({
        name: 'ServiceFailure',
        response: expect.objectContaining({ status: 500 }),
      }),
    ]);
    status = 200;
    for (const [, back] of triggers) await act(async () => back());
    await quietly();
    expect(screen.getByRole('button', { name: 'Reset' })).toBeOnTheScreen();
    expect(screen.queryByText('Speakers shown')).toBeNull();
  });
});

describe('kept content while the service cannot be reached', () => {
  function Start() {
    const { menu } = useMainMenu();
    return <Text>{menu ? JSON.stringify(menu) : 'none'}</Text>;
  }

  const failedReads = () => service.client.getQueryState(menuQueryKey)?.errorUpdateCount ?? 0;
  const shown = (pattern: RegExp | string) => () => screen.queryByText(pattern) !== null;

  it('is told once online, again after the service has answered between, never offline', async () => {
    service.client.setQueryData(menuQueryKey, { items: [{ title: 'Kept', screen: 'List' }] });
    renderInCache(<Start />);

    await withTime(() => failedReads() >= 1, 3000);
    expect(screen.getByText(UNREACHABLE)).toBeOnTheScreen();
    expect(screen.getByText(/Kept/)).toBeOnTheScreen();
    await withTime(() => failedReads() >= 2, 3000);
    // The toast has gone by itself and is not shown again.
    expect(screen.queryByText(UNREACHABLE)).toBeNull();

    // The service answers, then is gone again: told again.
    reachable = true;
    await withTime(shown(/Fresh/), 3000);
    reachable = false;
    await withTime(() => failedReads() >= 3, 3000);
    expect(screen.getByText(UNREACHABLE)).toBeOnTheScreen();

    // Offline the banner tells; no toast.
    reachable = true;
    const answers = service.client.getQueryState(menuQueryKey)!.dataUpdateCount;
    await withTime(
      () =>
        service.client.getQueryState(menuQueryKey)!.dataUpdateCount > answers &&
        !shown(UNREACHABLE)(),
      3000,
    );
    reachable = false;
    reportNetwork(false);
    await withTime(() => failedReads() >= 4, 3000);
    expect(screen.queryByText(UNREACHABLE)).toBeNull();
  });
});

describe('a picture that found the service out of reach', () => {
  const HIDDEN = { includeHiddenElements: true };

  it.each(triggers)('of a tile loads again when %s', async (_case, back) => {
    await missMenu();
    reachable = true;
    render(
      <QueryClientProvider client={service.client}>
        <MenuIcon src={`${CONTENT_HOSTS[0]}/icon.png`} width={40} height={40} />
      </QueryClientProvider>,
    );
    const first = screen.getByTestId('menu-icon-picture', HIDDEN);
    fireEvent(first, 'error', { nativeEvent: { error: 'unreachable' } });
    await act(async () => back());
    const second = screen.getByTestId('menu-icon-picture', HIDDEN);
    expect(second).not.toBe(first);
    expect(second.props.source).toEqual({ uri: `${CONTENT_HOSTS[0]}/icon.png` });
  });

  it('of a category row comes back in place of the glyph', async () => {
    reachable = true;
    render(
      <QueryClientProvider client={service.client}>
        <ScheduleCategoryRow
          picture="https://127.0.0.1:1/music.png"
          title="Music"
          id="9"
          pressed={jest.fn()}
        />
      </QueryClientProvider>,
    );
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { nativeEvent: { error: 'unreachable' } });
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    await act(async () => triggers[0][1]());
    expect(screen.UNSAFE_getByType(Image)).toBeTruthy();
  });
});
