import type { DeviceFacts } from './deviceFactsTypes';

/** The device facility; loaded when a login or a registration first needs it, not at start. */
export async function loadPlatformDevice(): Promise<DeviceFacts> {
  return (await import('expo-device')) as DeviceFacts;
}
