import { loadPlatformDevice } from './deviceFacts';

/** Fetches the device facts' code ahead of the first login; its failure is the login's to tell. */
export function fetchDeviceFactsAhead(): void {
  loadPlatformDevice().catch(() => undefined);
}
