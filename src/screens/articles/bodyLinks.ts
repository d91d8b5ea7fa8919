import { Linking } from 'react-native';

import { openInAppBrowser } from '../../platform/browser';

/** What a pressed link in an article may open: web pages, mail and calls, nothing else. */
export function linkKindOf(href: unknown): 'web' | 'app' | null {
  if (typeof href !== 'string') return null;
  const scheme = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(href)?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') return 'web';
  if (scheme === 'mailto' || scheme === 'tel') return 'app';
  return null;
}

/** Opens a web page in the in-app browser, mail and calls in their apps; other links do nothing. */
export function openBodyLink(href: unknown): void {
  const kind = linkKindOf(href);
  const address = String(href).trim();
  if (kind === 'web') void openInAppBrowser(address);
  else if (kind === 'app') Linking.openURL(address).catch(() => undefined);
}
