import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import * as Notifications from 'expo-notifications';
import { LogBox, Platform } from 'react-native';

import {
  ANDROID_PUSH_CHANNEL_NAME,
  ANDROID_PUSH_CHANNEL_SETTINGS,
  bgImageDefault,
  fontFamilies,
} from '../config';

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

export async function createAndroidChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(ANDROID_PUSH_CHANNEL_NAME, {
    ...ANDROID_PUSH_CHANNEL_SETTINGS,
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [...ANDROID_PUSH_CHANNEL_SETTINGS.vibrationPattern],
  });
}
