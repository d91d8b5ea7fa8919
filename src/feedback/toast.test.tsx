import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { hideAllActiveToasts, hideToast, showToast, ToastHost } from './toast';

// Long enough for a toast's fade in or out to finish.
const FADE = 600;

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

// Async: the first toast waits for the toast library, which loads on demand.
async function show(...args: Parameters<typeof showToast>) {
  let handle!: ReturnType<typeof showToast>;
  await act(async () => {
    handle = showToast(...args);
  });
  advance(FADE);
  return handle;
}

/** The toasts on screen, oldest first, with their distance from the top edge. */
function onScreen(): { text: string; top: number }[] {
  return screen.queryAllByRole('alert').map((toast) => ({
    text: within(toast).getByText(/.*/).props.children,
    top: StyleSheet.flatten(toast.props.style).top,
  }));
}

beforeEach(() => {
  jest.useFakeTimers();
  render(
    <ToastHost>
      <Text>screen</Text>
    </ToastHost>,
  );
});

afterEach(() => {
  act(() => hideAllActiveToasts());
  advance(FADE);
  jest.useRealTimers();
});

it('a new toast replaces the one shown, 100 points below the top', async () => {
  await show('first failure');
  await show('second failure');

  expect(onScreen()).toEqual([{ text: 'second failure', top: 100 }]);
  expect(screen.getByText('screen')).toBeTruthy();
});

it('toasts kept up stand 50 points apart, and all of them can be hidden', async () => {
  await show('a');
  await show('b', {}, false);
  await show('c', {}, false);
  expect(onScreen()).toEqual([
    { text: 'a', top: 100 },
    { text: 'b', top: 150 },
    { text: 'c', top: 200 },
  ]);

  act(() => hideAllActiveToasts());
  advance(FADE);
  expect(onScreen()).toEqual([]);

  await show('d', {}, false);
  expect(onScreen()).toEqual([{ text: 'd', top: 100 }]);
});

it('hideToast takes down that toast only', async () => {
  await show('a');
  const b = await show('b', {}, false);
  await show('c', {}, false);

  act(() => hideToast(b));
  advance(FADE);
  expect(onScreen().map((toast) => toast.text)).toEqual(['a', 'c']);

  act(() => hideAllActiveToasts());
  advance(FADE);
  expect(onScreen()).toEqual([]);
});

it('a toast hides itself after 5000 ms and leaves the list', async () => {
  const hidden = jest.fn();
  await show('gone soon', { onHidden: hidden });
  advance(4000);
  expect(onScreen()).toHaveLength(1);

  advance(1000 + FADE);
  expect(onScreen()).toEqual([]);
  expect(hidden).toHaveBeenCalledTimes(1);

  // Nothing is left in the list, so the next toast kept with others starts at the top again.
  await show('next', {}, false);
  expect(onScreen()).toEqual([{ text: 'next', top: 100 }]);
});

it('takes the caller options over the defaults, and no message gives an empty toast', async () => {
  await show(undefined, { position: 300 });
  expect(onScreen()).toEqual([{ text: '', top: 300 }]);
});
