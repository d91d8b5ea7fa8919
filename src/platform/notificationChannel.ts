import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { ANDROID_PUSH_CHANNEL_NAME, ANDROID_PUSH_CHANNEL_SETTINGS } from '../config';

/** Creates (or updates) the Android notification channel; other systems have none. */
export async function createAndroidChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(ANDROID_PUSH_CHANNEL_NAME, {
    ...ANDROID_PUSH_CHANNEL_SETTINGS,
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [...ANDROID_PUSH_CHANNEL_SETTINGS.vibrationPattern],
  });
}
