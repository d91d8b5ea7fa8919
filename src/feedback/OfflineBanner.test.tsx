import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OfflineBanner, useIsConnected } from './OfflineBanner';
import { reportNetwork } from '../../test/network';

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

  reportNetwork(true);
  expect(screen.getByText('connected: true')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();

  reportNetwork(false);
  expect(screen.getByText('connected: false')).toBeTruthy();
  expect(screen.getByText('The app is offline')).toBeTruthy();
});
