import { useNetInfo } from '@react-native-community/netinfo';

/** True or false once the platform has told; null while the network state is not known. */
export function useIsConnected(): boolean | null {
  return useNetInfo().isConnected;
}
