import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { OfflineBanner, useIsConnected } from './OfflineBanner';

// What the platform reports; the native side of NetInfo is faked in the test setup.
function report(isConnected: boolean) {
  act(() => {
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', {
      type: isConnected ? 'wifi' : 'none',
      isConnected,
      isInternetReachable: isConnected,
      details: null,
    });
  });
}

function Root() {
  const connected = useIsConnected();
  return (
    <>
      <Text>{`connected: ${String(connected)}`}</Text>
      {connected !== true ? <OfflineBanner /> : null}
    </>
  );
}

it('is shown until the network is known to be connected, and again when it is lost', async () => {
  render(<Root />);
  expect(await screen.findByText('connected: null')).toBeTruthy();
  expect(screen.getByRole('alert', { name: 'The app is offline' })).toBeTruthy();

  report(true);
  expect(screen.getByText('connected: true')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();

  report(false);
  expect(screen.getByText('connected: false')).toBeTruthy();
  expect(screen.getByText('The app is offline')).toBeTruthy();
});
