import { failureHelpers } from '../service/failureHelpers';

/**
 * Sets how notifications present themselves while the app is open, once as the app starts.
 * The push library is loaded through import(): on the phones it then runs a moment after the
 * bundle has loaded, not as part of the work before the first frame.
 */
export function initPush(): Promise<void> {
  return import('../session/pushNotifications')
    .then(({ PushNotifications }) => PushNotifications.init())
    .catch((failure: unknown) => failureHelpers().reportErrorHelper(failure));
}
