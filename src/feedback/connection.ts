import NetInfo from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

/**
 * True or false once the platform has told; null while the network state is not known.
 * Only this one fact redraws its caller (the root): the platform's other news (the internet
 * check, the connection's type and details) does not.
 */
export function useIsConnected(): boolean | null {
  const [connected, setConnected] = useState<boolean | null>(null);
  useEffect(() => NetInfo.addEventListener((state) => setConnected(state.isConnected)), []);
  return connected;
}
