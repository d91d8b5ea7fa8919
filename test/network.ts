import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/** The network state as the platform reports it; the native side of NetInfo is faked in the test setup. */
export function reportNetwork(isConnected: boolean): void {
  act(() => {
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', {
      type: isConnected ? 'wifi' : 'none',
      isConnected,
      isInternetReachable: isConnected,
      details: null,
    });
  });
}
