import type { ConnectedListener } from './networkState';

export type { ConnectedListener } from './networkState';

export function connectedNow(): boolean | null {
  return typeof navigator === 'undefined' ? null : navigator.onLine;
}

/**
 * The browser's own connection state: what NetInfo reports as `isConnected` on the web, without
 * its code (the connection's type and details, the internet check) in the start-up script.
 */
export function followConnected(listener: ConnectedListener): () => void {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => undefined;
  const tell = () => listener(connectedNow());
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  tell();
  return () => {
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
  };
}
