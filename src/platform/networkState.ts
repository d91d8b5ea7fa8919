import NetInfo from '@react-native-community/netinfo';

/** True or false once the platform has told; null while it does not know. */
export type ConnectedListener = (connected: boolean | null) => void;

let configured = false;

/** What is known without waiting: on the phones nothing, until NetInfo has told. */
export function connectedNow(): boolean | null {
  return null;
}

/**
 * Tells the listener whether the device is connected, soon after the call and on every
 * change, until the returned function is called.
 */
export function followConnected(listener: ConnectedListener): () => void {
  // The app asks only whether the device is connected. NetInfo's own internet check answers a
  // question nothing here reads, and takes the line and the thread from the first screen.
  // Once only: configuring again would drop the listeners added since.
  if (!configured) NetInfo.configure({ reachabilityShouldRun: () => false });
  configured = true;
  return NetInfo.addEventListener((state) => listener(state.isConnected));
}
