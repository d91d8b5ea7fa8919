import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureCaughtErrors } from '../../test/caughtErrors';
import { lazyScreen, prefetchLazyScreens } from './lazyScreen';

type Module = { default: () => React.JSX.Element };

/** A screen's code that arrives when the test says so, or fails to. */
function pendingModule(name: string) {
  const calls: { resolve: (m: Module) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<Module>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  const module: Module = { default: () => <Text>{name} screen</Text> };
  return { load, calls, module };
}

it('prefetches every lazy screen one at a time, screens registered on the way too', async () => {
  const order: string[] = [];
  const nested = pendingModule('Nested');
  const tabs = pendingModule('Tabs');
  const list = pendingModule('List');
  lazyScreen(() => (order.push('tabs'), tabs.load()));
  lazyScreen(() => (order.push('list'), list.load()));

  void prefetchLazyScreens();
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(order).toEqual(['tabs']);

  // The tab bar's code registers a screen of its own when it arrives.
  lazyScreen(() => (order.push('nested'), nested.load()));
  await act(async () => tabs.calls[0].resolve(tabs.module));
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(order).toEqual(['tabs', 'list']);
  await act(async () => list.calls[0].resolve(list.module));
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(order).toEqual(['tabs', 'list', 'nested']);
  // A second call starts nothing new.
  void prefetchLazyScreens();
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(order).toEqual(['tabs', 'list', 'nested']);
});

it('draws prefetched code at once, without the loader', async () => {
  const ready = pendingModule('Ready');
  const Screen = lazyScreen(ready.load);
  const loading = Screen.preload();
  ready.calls[0].resolve(ready.module);
  await loading;
  render(<Screen />);
  expect(screen.getByText('Ready screen')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

it('shows the loader while the code comes, the failure frame when it cannot, and tries again on reset', async () => {
  const flaky = pendingModule('Flaky');
  const Screen = lazyScreen(flaky.load);
  const caught = captureCaughtErrors();
  render(<Screen />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();

  await act(async () => flaky.calls[0].reject(new Error('Network request failed')));
  expect(await screen.findByText('Network request failed')).toBeTruthy();
  expect(caught.reported()).toEqual([new Error('Network request failed')]);

  await userEvent.setup().press(screen.getByRole('button', { name: 'Reset' }));
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(flaky.calls).toHaveLength(2);
  await act(async () => flaky.calls[1].resolve(flaky.module));
  expect(await screen.findByText('Flaky screen')).toBeTruthy();
});
