// The web has no push: nothing is registered, no permission is asked for, nothing arrives.
import { extractNotificationData, type PushNotificationsLayer } from './pushMessage';

const nothing = () => undefined;

export const PushNotifications: PushNotificationsLayer = {
  init: nothing,
  registerForPushNotificationsAsync: async () => undefined,
  addReceivedListener: () => nothing,
  addResponseReceivedListener: () => nothing,
  removeReceivedListener: nothing,
  removeResponseReceivedListener: nothing,
  extractNotificationData,
  useLastNotificationResponse: () => null,
  isDefaultAction: () => false,
};
