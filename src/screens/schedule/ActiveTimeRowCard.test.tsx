/*
 * Checks with fake timers and a spy on `Animated.spring` that the card's pulse starts once after
 * its delay and ends with the card. Time moves only when a test advances it.
 */
import { act, render } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { ActiveTimeRowCard, PULSE_DELAY_MS } from './ActiveTimeRowCard';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const card = (title: string) => (
  <ActiveTimeRowCard>
    <Text>{title}</Text>
  </ActiveTimeRowCard>
);

it('pulses once, a second after it appears, however often it redraws', () => {
  const spring = jest.spyOn(Animated, 'spring');
  const { rerender } = render(card('Keynote'));

  // Stops at 999 ms, so the next single millisecond shows that the pulse starts at the delay and
  // not before.
  act(() => jest.advanceTimersByTime(PULSE_DELAY_MS - 1));
  expect(spring).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(spring).toHaveBeenCalledTimes(1);
  expect(spring.mock.calls[0][1]).toMatchObject({ toValue: 1, velocity: 2, friction: 4 });
  expect(spring.mock.calls[0][1]).not.toHaveProperty('tension');

  rerender(card('Keynote, moved'));
  act(() => jest.advanceTimersByTime(5 * PULSE_DELAY_MS));
  expect(spring).toHaveBeenCalledTimes(1);
});

it('never pulses once it is gone, and stops a running pulse with it', () => {
  const spring = jest.spyOn(Animated, 'spring');
  render(card('Early')).unmount();
  act(() => jest.advanceTimersByTime(2 * PULSE_DELAY_MS));
  expect(spring).not.toHaveBeenCalled();

  const running = render(card('Running'));
  act(() => jest.advanceTimersByTime(PULSE_DELAY_MS));
  // The spy still calls the real `spring`. The first card was gone before its timer fired, so
  // result 0 is the second card's animation, the one its cleanup must stop.
  const pulse = spring.mock.results[0].value as Animated.CompositeAnimation;
  const stop = jest.spyOn(pulse, 'stop');
  running.unmount();
  expect(stop).toHaveBeenCalled();
});
