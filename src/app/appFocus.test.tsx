import { focusManager, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { sendJson } from '../../test/httpServer';
import { pathService } from '../../test/pathService';
import { quietly, until } from '../../test/realIo';
import { useMainMenu } from '../screens/menu/useMainMenu';
import { serviceClient } from '../service/ServiceClient';
import { followAppFocus } from './appFocus';

const service = pathService(() => ({
  '/menu': (response) => sendJson(response, 200, { items: [] }),
  '/list/7': (response) => sendJson(response, 200, { items: [] }),
}));

const reads = (path: string) => service.paths().filter((request) => request === path).length;

/** What the platform tells the app's AppState listener (React Native's jest stand-in keeps it). */
function enter(status: AppStateStatus) {
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === 'change')
    .map(([, listener]) => listener as (next: AppStateStatus) => void);
  act(() => listeners.at(-1)!(status));
}

function Screens() {
  useMainMenu();
  const list = useQuery({
    queryKey: ['list', 7],
    queryFn: async ({ signal }) => (await serviceClient.get('/list/7', { signal })).data,
  });
  return <Text>{list.status}</Text>;
}

beforeEach(() => followAppFocus());
afterEach(() => focusManager.setFocused(undefined));

it('reads nothing in the background and reads the shown screens again on return', async () => {
  render(
    <QueryClientProvider client={service.client}>
      <Screens />
    </QueryClientProvider>,
  );
  await until(() => screen.queryByText('success') !== null && reads('/menu') === 1);

  enter('background');
  expect(focusManager.isFocused()).toBe(false);
  for (let i = 0; i < 6; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10_000);
    });
  }
  await quietly();
  expect([reads('/menu'), reads('/list/7')]).toEqual([1, 1]);

  // No timer has to run out: both reads start on the return itself.
  enter('active');
  await until(() => reads('/menu') === 2 && reads('/list/7') === 2);
  // And the ten-second poll goes on as before.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10_000);
  });
  await until(() => reads('/menu') === 3);
});

it.each<[AppStateStatus, boolean]>([
  ['inactive', false],
  ['background', false],
  ['active', true],
])('counts the app as focused in state %s: %s', (status, focused) => {
  enter(status === 'active' ? 'background' : 'active');
  enter(status);
  expect(focusManager.isFocused()).toBe(focused);
});
