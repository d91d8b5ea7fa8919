// The web's push layer is a small one without the push library: it stays in the start-up code.
import { PushNotifications } from '../session/pushNotifications';

export function initPush(): Promise<void> {
  PushNotifications.init();
  return Promise.resolve();
}
