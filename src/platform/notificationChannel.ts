import { Platform } from 'react-native';

import { ANDROID_PUSH_CHANNEL_NAME, ANDROID_PUSH_CHANNEL_SETTINGS } from '../config';

/** Creates (or updates) the Android notification channel; other systems have none. */
export async function createAndroidChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  // Loaded here, after the first frame: the notifications module is large and sets itself up
  // as it loads, which the login screen does not need.
  const Notifications = await import('expo-notifications');
  await Notifications.setNotificationChannelAsync(ANDROID_PUSH_CHANNEL_NAME, {
    ...ANDROID_PUSH_CHANNEL_SETTINGS,
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [...ANDROID_PUSH_CHANNEL_SETTINGS.vibrationPattern],
  });
}
