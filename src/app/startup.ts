import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { LogBox } from 'react-native';

import { bgImageDefault, firstScreenFonts, laterFonts } from '../config';
import { loadFontFaces } from '../platform/fontFaces';
import { whenIdle } from '../platform/idle';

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
  // Side by side: the faces are fetched as soon as the font library has registered them.
  const fonts = Promise.all([
    Font.loadAsync(firstScreenFonts),
    loadFontFaces(Object.keys(firstScreenFonts)),
  ]);
  const picture = Asset.fromModule(bgImageDefault as number).downloadAsync();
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
    .then(() => Promise.all([Font.loadAsync(laterFonts), loadFontFaces(Object.keys(laterFonts))]))
    .then(
      () => undefined,
      () => undefined,
    );
}
