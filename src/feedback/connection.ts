import { useEffect, useState } from 'react';

import { connectedNow, followConnected } from '../platform/networkState';

/**
 * True or false once the platform has told; null while the network state is not known.
 * Only this one fact redraws its caller (the root): the platform's other news (the internet
 * check, the connection's type and details) does not.
 */
export function useIsConnected(): boolean | null {
  const [connected, setConnected] = useState(connectedNow);
  useEffect(() => followConnected(setConnected), []);
  return connected;
}
