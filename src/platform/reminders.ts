import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { activeTexts } from '../texts';
import { reminderChanges, type Reminder } from '../visitor/reminderPlan';
import {
  REMINDER_PREFIX,
  type ReminderPermission,
  type RemindersLayer,
  type SystemPermission,
} from './reminderTypes';

const texts = activeTexts();

export const REMINDER_CHANNEL = 'reminders';

const statusOf = (status: string): ReminderPermission =>
  status === 'granted' || status === 'denied' ? status : 'undetermined';

/** What a tapped reminder opens, in the keys a push notification names its screen by. */
export function reminderData(reminder: Reminder) {
  const { targetId, categoryId, day, entryId } = reminder.identity;
  return {
    reminder: true,
    version: reminder.version,
    screen: 'Schedule',
    target_id: targetId,
    ...(categoryId === undefined ? null : { category_id: categoryId }),
    entry_id: entryId,
    day,
    title: reminder.scheduleTitle,
  };
}

let channel: Promise<unknown> | undefined;

/** Reminders have a channel of their own, so that the visitor can tune them apart from news. */
function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channel ??= Notifications.setNotificationChannelAsync(REMINDER_CHANNEL, {
    name: texts['component.reminder.channel'],
    importance: Notifications.AndroidImportance.HIGH,
  }).catch((failure: unknown) => {
    channel = undefined;
    throw failure;
  });
  return channel;
}

async function held() {
  const requests = await Notifications.getAllScheduledNotificationsAsync();
  return requests
    .filter((request) => request.identifier.startsWith(REMINDER_PREFIX))
    .map((request) => {
      const version = (request.content.data as { version?: unknown } | null)?.version;
      return { id: request.identifier, version: typeof version === 'string' ? version : undefined };
    });
}

export const Reminders: RemindersLayer = {
  permission: async () => statusOf((await Notifications.getPermissionsAsync()).status),
  requestPermission: async () => statusOf((await Notifications.requestPermissionsAsync()).status),

  async apply(planned) {
    const { cancel, schedule } = reminderChanges(await held(), planned);
    for (const id of cancel) await Notifications.cancelScheduledNotificationAsync(id);
    if (schedule.length > 0) await ensureChannel();
    for (const reminder of schedule) {
      await Notifications.scheduleNotificationAsync({
        identifier: reminder.id,
        content: { title: reminder.title, body: reminder.body, data: reminderData(reminder) },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: reminder.at,
          channelId: REMINDER_CHANNEL,
        },
      });
    }
  },

  async cancelAll() {
    for (const { id } of await held()) await Notifications.cancelScheduledNotificationAsync(id);
  },

  setOpener: () => undefined,
};

// Phones show reminders as notifications of their own; the browser's permission is the web's.
export const systemNotificationPermission = (): SystemPermission => undefined;
export const askSystemNotifications = async (): Promise<SystemPermission> => undefined;
