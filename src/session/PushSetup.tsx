import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { AxiosInstance } from 'axios';
import { useCallback, useEffect } from 'react';
import { Platform } from 'react-native';

import { openRoute } from '../navigation/operations';
import { TabName } from '../navigation/routes';
import { showAlert } from '../platform/alert';
import { openInAppBrowser } from '../platform/browser';
import { secureStorage } from '../platform/secureStorage';
import { serviceClient } from '../service/ServiceClient';
import { activeTexts } from '../texts';
import { openSlotInStartTab, reminderRouteParams } from '../visitor/openSlot';
import { BROWSER_FAILED, pushAlertOf, targetParamsOf } from './pushMessage';
import { PushNotifications } from './pushNotifications';
import { Installation } from './storageKeys';

const texts = activeTexts();

type KeyReader = { getItem(key: string): Promise<string | null> };

/**
 * Registers this device's push token with the service under the installation id. Nothing of
 * it is waited for or shown, except the alert for a refused permission.
 */
export async function registerPush(
  storage: KeyReader = secureStorage,
  client: Pick<AxiosInstance, 'post'> = serviceClient,
): Promise<void> {
  try {
    const uuid = await storage.getItem(Installation.ID).catch(() => null);
    await PushNotifications.registerForPushNotificationsAsync((token) => {
      if (!token) return;
      client
        .post('/authenticate/registerPush', { uuid: uuid ?? null, push_token: token })
        .catch(() => undefined);
    });
  } catch {
    // No token or no channel: the visitor simply gets no notifications.
  }
}

async function openExternal(url: unknown): Promise<void> {
  const opened = typeof url === 'string' && url !== '' && (await openInAppBrowser(url));
  if (!opened) showAlert(BROWSER_FAILED);
}

// Android hands the latest tap to every new start screen; one already shown stays shown.
let lastShownResponse: string | undefined;

function responseKey(response: unknown): string {
  const { notification, actionIdentifier } = (response ?? {}) as {
    notification?: { request?: { identifier?: unknown } };
    actionIdentifier?: unknown;
  };
  return `${String(notification?.request?.identifier)} ${String(actionIdentifier)}`;
}

/**
 * The start screen's push host: registers after each sign-in and shows received and tapped
 * notifications as alerts whose buttons open an address or a screen of the Start tab.
 */
export function PushSetup() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  const show = useCallback(
    (source: unknown, tapped = false) => {
      const message = PushNotifications.extractNotificationData(source);
      if (!message) return;
      // A reminder of a starred slot: a tap opens the slot; one arriving in the app asks first.
      const slot = reminderRouteParams(message.data);
      if (slot) {
        const open = () => openSlotInStartTab(navigation, slot);
        if (tapped) open();
        else
          showAlert(message.title ?? '', message.message, [
            { text: texts['component.reminder.open'], onPress: open },
            { text: texts['component.reminder.close'], style: 'cancel' },
          ]);
        return;
      }
      const alert = pushAlertOf(message, {
        openUrl: (url) => void openExternal(url),
        openTarget: (payload) => {
          if (!openRoute(navigation, payload.screen, targetParamsOf(payload, message))) return;
          // The visitor may be on another tab when the alert comes: show them the screen.
          navigation.getParent()?.navigate(TabName.START);
        },
      });
      if (alert) showAlert(alert.title, alert.message, alert.buttons);
    },
    [navigation],
  );

  useEffect(() => {
    void registerPush();
  }, []);

  useEffect(() => PushNotifications.addReceivedListener(show), [show]);

  useEffect(
    () =>
      Platform.OS === 'ios'
        ? PushNotifications.addResponseReceivedListener((response) => show(response, true))
        : undefined,
    [show],
  );

  const lastResponse = PushNotifications.useLastNotificationResponse();
  useEffect(() => {
    if (Platform.OS !== 'android' || !lastResponse) return;
    if (!PushNotifications.isDefaultAction(lastResponse)) return;
    if (responseKey(lastResponse) === lastShownResponse) return;
    lastShownResponse = responseKey(lastResponse);
    show(lastResponse, true);
  }, [lastResponse, show]);

  return null;
}
