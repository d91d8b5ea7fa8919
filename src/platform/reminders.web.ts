import { activeTexts } from '../texts';
import { reminderChanges, type Reminder } from '../visitor/reminderPlan';
import { showAlert } from './alert';
import type { ReminderPermission, RemindersLayer, SystemPermission } from './reminderTypes';

const texts = activeTexts();

// The page shows reminders itself while it is open: a browser keeps no timers for a closed page.
// One that comes more than this late (the computer slept) is of no use any more.
const LATE_MS = 60_000;
// Browsers run a longer timeout at once.
const LONGEST_WAIT_MS = 2 ** 30;

type Held = { reminder: Reminder; timer: ReturnType<typeof setTimeout> };
const held = new Map<string, Held>();
let opener: ((reminder: Reminder) => void) | undefined;

const hasNotifications = () => typeof Notification === 'function';

function open(reminder: Reminder) {
  opener?.(reminder);
}

function show(reminder: Reminder) {
  held.delete(reminder.id);
  if (Date.now() - reminder.at > LATE_MS) return;
  showAlert(reminder.title, reminder.body, [
    { text: texts['component.reminder.open'], onPress: () => open(reminder) },
    { text: texts['component.reminder.close'], style: 'cancel' },
  ]);
  // Also outside the page, where the visitor has allowed it (asked only from Settings).
  if (hasNotifications() && Notification.permission === 'granted') {
    try {
      const notification = new Notification(reminder.title, {
        body: reminder.body,
        tag: reminder.id,
      });
      notification.onclick = () => {
        window.focus();
        notification.close();
        open(reminder);
      };
    } catch {
      // The in-app alert is there in any case.
    }
  }
}

function wait(reminder: Reminder) {
  const left = reminder.at - Date.now();
  const timer = setTimeout(
    () => (left > LONGEST_WAIT_MS ? wait(reminder) : show(reminder)),
    Math.max(0, Math.min(left, LONGEST_WAIT_MS)),
  );
  held.set(reminder.id, { reminder, timer });
}

function cancel(id: string) {
  const entry = held.get(id);
  if (entry) clearTimeout(entry.timer);
  held.delete(id);
}

export const Reminders: RemindersLayer = {
  // The in-app alert needs no permission; the system notification beside it asks its own.
  permission: async (): Promise<ReminderPermission> => 'granted',
  requestPermission: async (): Promise<ReminderPermission> => 'granted',

  async apply(planned) {
    const current = [...held.values()].map(({ reminder }) => ({
      id: reminder.id,
      version: reminder.version,
    }));
    const { cancel: gone, schedule } = reminderChanges(current, planned);
    gone.forEach(cancel);
    schedule.forEach(wait);
  },

  async cancelAll() {
    [...held.keys()].forEach(cancel);
  },

  setOpener(open) {
    opener = open;
  },
};

/** The browser's notification permission, for the button in Settings; none without the API. */
export function systemNotificationPermission(): SystemPermission {
  return hasNotifications() ? Notification.permission : undefined;
}

/** Asks for the browser's permission: only ever from the visitor's press in Settings. */
export async function askSystemNotifications(): Promise<SystemPermission> {
  return hasNotifications() ? Notification.requestPermission() : undefined;
}
