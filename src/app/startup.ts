import { LogBox } from 'react-native';

import {
  bannerOnlyFonts,
  firstScreenDrawnFonts,
  firstScreenFonts,
  laterFonts,
} from '../config/fonts';
import { bgImageDefault } from '../config/pictures';
import { loadFonts } from '../platform/fontFaces';
import { connectedNow } from '../platform/networkState';
import { whenIdle } from '../platform/idle';
import { preloadPicture } from '../platform/picture';

export { createAndroidChannel } from '../platform/notificationChannel';

export function silenceTimerWarnings(): void {
  if (__DEV__) LogBox.ignoreLogs(['Setting a timer']);
}

/**
 * Loads the first screen's fonts and the general background in parallel and calls `ready`
 * once, as soon as both are in or either has failed: a missing font only means the platform's
 * own is used. The other families follow with `loadLaterFonts`, so they do not hold the splash.
 */
export function loadAssets(ready: () => void): void {
  let settled = false;
  const settle = () => {
    if (settled) return;
    settled = true;
    ready();
  };
  // Known to be connected (the web knows at once), the first screen shows no offline banner.
  const noBanner = connectedNow() === true;
  const fonts = loadFonts(noBanner ? firstScreenDrawnFonts : firstScreenFonts);
  if (noBanner) void loadFonts(bannerOnlyFonts);
  const picture = preloadPicture(bgImageDefault);
  fonts.catch(settle);
  picture.catch(settle);
  Promise.all([fonts, picture]).then(settle, settle);
}

/**
 * Loads the families the first screen does not use, right after it is drawn: loaded, not only
 * declared, so that text appearing later (a list, a heading) never draws in a fallback first.
 */
export function loadLaterFonts(): Promise<void> {
  // In the first idle moment, so that their loading does not hold back the first frame.
  return whenIdle()
    .then(() => loadFonts(laterFonts))
    .then(
      () => undefined,
      () => undefined,
    );
}
