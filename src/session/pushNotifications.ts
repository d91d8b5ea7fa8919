/*
 * Connects the app to Expo's notification module: presentation in the foreground, the push token,
 * and the listeners. Received notifications and responses have one module-level slot each, shared
 * by all callers, so adding a listener ends the one before it. Registration passes through a chain
 * of checks and hands over a token only when all of them pass.
 */
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { showAlert } from '../platform/alert';
import { createAndroidChannel } from '../platform/notificationChannel';
import {
  extractNotificationData,
  PERMISSION_REFUSED,
  type PushNotificationsLayer,
} from './pushMessage';

type Subscription = { remove(): void };

let receivedSlot: Subscription | undefined;
let responseSlot: Subscription | undefined;
let warnedOfNoProject = false;

/** The project the push service issues tokens for: a build value of the Expo configuration. */
function projectIdentity(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  // The value in `extra` wins; `easConfig` is asked only when that one is null or undefined, so an
  // empty text in `extra` ends as no project.
  const id = extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** Fills a slot; a subscription it held before ends, so no receiver is left running unseen. */
function fill(slot: 'received' | 'response', subscription: Subscription): () => void {
  if (slot === 'received') {
    receivedSlot?.remove();
    receivedSlot = subscription;
  } else {
    responseSlot?.remove();
    responseSlot = subscription;
  }
  return () => {
    subscription.remove();
    // The slot is emptied only if it still holds this subscription, so a late call of an old end
    // function cannot clear a newer one.
    if (receivedSlot === subscription) receivedSlot = undefined;
    if (responseSlot === subscription) responseSlot = undefined;
  };
}

export const PushNotifications: PushNotificationsLayer = {
  init(overrides = {}) {
    const showAlertToo = overrides.shouldShowAlert ?? false;
    // Without overrides this gives no banner, no list entry, sound on and badge on.
    const behaviour = {
      shouldShowBanner: showAlertToo,
      shouldShowList: showAlertToo,
      shouldPlaySound: overrides.shouldPlaySound ?? true,
      shouldSetBadge: overrides.shouldSetBadge ?? true,
    };
    Notifications.setNotificationHandler({ handleNotification: async () => behaviour });
  },

  async registerForPushNotificationsAsync(receiver) {
    if (!Device.isDevice) return;
    const projectId = projectIdentity();
    if (projectId === undefined) {
      // A build without a push project still runs; it just gets no notifications.
      if (!warnedOfNoProject) console.warn('Push notifications are off: no extra.eas.projectId.');
      warnedOfNoProject = true;
      return;
    }
    // Comes before the permission request, because newer Android systems show no prompt until the
    // app has a notification channel.
    await createAndroidChannel();
    let { status } = await Notifications.getPermissionsAsync();
    // The user is asked only when permission is not granted already; the second answer replaces
    // the first.
    if (status !== 'granted') ({ status } = await Notifications.requestPermissionsAsync());
    if (status !== 'granted') {
      showAlert(PERMISSION_REFUSED);
      return;
    }
    const token = await Notifications.getExpoPushTokenAsync({ projectId });
    receiver(token.data);
  },

  addReceivedListener: (receiver) =>
    fill('received', Notifications.addNotificationReceivedListener(receiver)),
  addResponseReceivedListener: (receiver) =>
    fill('response', Notifications.addNotificationResponseReceivedListener(receiver)),
  removeReceivedListener() {
    receivedSlot?.remove();
    receivedSlot = undefined;
  },
  removeResponseReceivedListener() {
    responseSlot?.remove();
    responseSlot = undefined;
  },

  extractNotificationData,
  useLastNotificationResponse: Notifications.useLastNotificationResponse,
  // A null response gives undefined on the left and so counts as no default action.
  isDefaultAction: (response) =>
    (response as { actionIdentifier?: unknown } | null)?.actionIdentifier ===
    Notifications.DEFAULT_ACTION_IDENTIFIER,
};
