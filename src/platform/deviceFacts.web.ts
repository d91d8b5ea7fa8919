import type { DeviceFacts } from './deviceFactsTypes';

let facts: DeviceFacts | undefined;

/**
 * The browser's device facts, read from its user-agent text. Its code is fetched when a login
 * or a registration first needs it (or ahead, while the login screen is idle), not at start.
 */
export async function loadPlatformDevice(): Promise<DeviceFacts> {
  if (!facts) {
    const { factsFromUserAgent } = await import('./userAgentFacts');
    facts = factsFromUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent);
  }
  return facts;
}
