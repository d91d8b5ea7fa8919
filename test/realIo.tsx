import { useRoute } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

/**
 * Under fake timers, lets real I/O run (the loopback server) until `check` holds, flushing the
 * timers the cache sets on the way. Keep `setImmediate` and `hrtime` real for it.
 */
export async function until(check: () => boolean, budgetMs = 3000): Promise<void> {
  const start = process.hrtime.bigint();
  while (!check()) {
    if (Number(process.hrtime.bigint() - start) / 1e6 > budgetMs) {
      throw new Error('the condition did not hold in time');
    }
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(0);
    });
  }
}

/** Gives stray requests a real moment to arrive. */
export const quietly = () => until(() => false, 150).catch(() => undefined);

/** A screen that shows the route it was opened as, with its parameters. */
export function RouteProbe() {
  const route = useRoute();
  return <Text testID="opened">{JSON.stringify({ route: route.name, ...route.params })}</Text>;
}
