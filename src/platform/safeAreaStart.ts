import type { Metrics } from 'react-native-safe-area-context';

/** The phones' safe area comes from the native view's own first layout. */
export function initialSafeArea(): Metrics | undefined {
  return undefined;
}
