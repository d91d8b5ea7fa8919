import { isWebAddress } from './webAddress';

// The browser opens the page itself, as a popup window of the size the in-app browser library
// uses on the web, without that library (and its sign-in session helpers) in the start-up code.
const WIDTH = 500;
const HEIGHT = 650;

/**
 * Opens a web page in a new window; false for any other kind of address (`javascript:` would
 * run in a window of this origin) and when the browser refused to open one.
 */
export async function openInAppBrowser(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  try {
    const top = Math.max(0, (window.screen.height - HEIGHT) * 0.5);
    const left = Math.max(0, (window.screen.width - WIDTH) * 0.5);
    const features =
      'toolbar=no,menubar=no,location=yes,resizable=yes,status=no,scrollbars=yes,' +
      `top=${top},left=${left},width=${WIDTH},height=${HEIGHT}`;
    return window.open(url, '_blank', features) !== null;
  } catch {
    return false;
  }
}
