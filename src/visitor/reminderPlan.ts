import { instantOf } from '../screens/schedule/scheduleDays';
import { slotKey, timeSpanOf, type ProgrammeSlot, type SlotIdentity } from './programmeSlot';
import type { ReminderMinutes } from './reminderChoices';

export { DEFAULT_REMINDER_MINUTES, REMINDER_CHOICES } from './reminderChoices';
export type { ReminderMinutes } from './reminderChoices';

/** iOS keeps at most 64 pending notifications; the rest follow as these pass. */
export const REMINDER_CAP = 60;

export type Reminder = {
  /** Stable per slot: the same slot always has the same reminder. */
  id: string;
  /** When it shows, as an instant (ms). */
  at: number;
  title: string;
  body: string;
  identity: SlotIdentity;
  scheduleTitle: string;
  /** Changes whenever what the visitor would see changes: time, title or text. */
  version: string;
};

export type ReminderInput = {
  slots: readonly ProgrammeSlot[];
  minutes: ReminderMinutes;
  now: number;
  /** Whether the platform may show them at all (the visitor's permission on the phones). */
  permitted: boolean;
};

export const reminderIdOf = (identity: SlotIdentity) => `reminder:${slotKey(identity)}`;

/**
 * The reminders there should be now: one per starred slot that is not cancelled and whose
 * reminder time is still to come, at its start less the chosen minutes (real minutes, so a
 * clock change between the two moves the wall time, not the interval), the nearest 60 only.
 */
export function planReminders({ slots, minutes, now, permitted }: ReminderInput): Reminder[] {
  if (!permitted || minutes === 0) return [];
  const planned: Reminder[] = [];
  for (const slot of slots) {
    if (slot.cancelled) continue;
    const start = instantOf(slot.identity.day, slot.start);
    if (Number.isNaN(start)) continue;
    const at = start - minutes * 60_000;
    if (at <= now) continue;
    const title = slot.title.trim() || slot.scheduleTitle;
    const body = [timeSpanOf(slot), slot.scheduleTitle].filter(Boolean).join(', ');
    planned.push({
      id: reminderIdOf(slot.identity),
      at,
      title,
      body,
      identity: slot.identity,
      scheduleTitle: slot.scheduleTitle,
      version: JSON.stringify([at, title, body]),
    });
  }
  planned.sort((a, b) => a.at - b.at || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return planned.slice(0, REMINDER_CAP);
}

/** A reminder the platform holds now, as far as planning needs to know it. */
export type HeldReminder = { id: string; version: string | undefined };

/**
 * What the platform must do to hold exactly the planned reminders: cancel those no longer
 * planned or changed, schedule the new and the changed; the rest stay as they are.
 */
export function reminderChanges(
  held: readonly HeldReminder[],
  planned: readonly Reminder[],
): { cancel: string[]; schedule: Reminder[] } {
  const wanted = new Map(planned.map((reminder) => [reminder.id, reminder]));
  const kept = new Set<string>();
  const cancel: string[] = [];
  for (const { id, version } of held) {
    if (wanted.get(id)?.version === version && !kept.has(id)) kept.add(id);
    else cancel.push(id);
  }
  return { cancel, schedule: planned.filter((reminder) => !kept.has(reminder.id)) };
}

/** When planning must run again by itself: once the first reminder has shown, if any. */
export function nextPlanningAt(planned: readonly Reminder[]): number | undefined {
  return planned.length === 0 ? undefined : planned[0].at + 1000;
}
