import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { LogBox } from 'react-native';

import { bgImageDefault, fontFamilies } from '../config';

export { createAndroidChannel } from '../platform/notificationChannel';

export function silenceTimerWarnings(): void {
  if (__DEV__) LogBox.ignoreLogs(['Setting a timer']);
}

/**
 * Loads the font set and the general background in parallel and calls `ready` once, as soon
 * as both are in or either has failed: a missing font only means the platform's own is used.
 */
export function loadAssets(ready: () => void): void {
  let settled = false;
  const settle = () => {
    if (settled) return;
    settled = true;
    ready();
  };
  const fonts = Font.loadAsync(fontFamilies);
  const picture = Asset.fromModule(bgImageDefault as number).downloadAsync();
  fonts.catch(settle);
  picture.catch(settle);
  Promise.all([fonts, picture]).then(settle, settle);
}
