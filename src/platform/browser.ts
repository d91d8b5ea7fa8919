import { isWebAddress } from './webAddress';

/** Opens a web page in the in-app browser; false for any other kind of address and when no browser could be opened. */
export async function openInAppBrowser(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  try {
    // Loaded at the first link opened: no screen needs it to be drawn.
    const WebBrowser = await import('expo-web-browser');
    await WebBrowser.openBrowserAsync(url);
    return true;
  } catch {
    return false;
  }
}
