/** Fetches the device facts' code ahead of the first login. The phones' bundle holds it already. */
export function fetchDeviceFactsAhead(): void {}
