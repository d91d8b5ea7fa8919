import NetInfo from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';

/**
 * The query cache learns of the network from the same source as the offline banner: reads
 * run again by themselves when the network returns, and a read that got no answer offline is
 * not repeated meanwhile. A state not known yet counts as online.
 */
export function followNetworkState(): void {
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)),
  );
}
