import * as WebBrowser from 'expo-web-browser';

import { isWebAddress } from './webAddress';

/** Opens a web page in the in-app browser; false for any other kind of address and when no browser could be opened. */
export async function openInAppBrowser(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  try {
    await WebBrowser.openBrowserAsync(url);
    return true;
  } catch {
    return false;
  }
}
