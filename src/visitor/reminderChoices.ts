/** Minutes before a starred slot that its reminder comes; 0 is off. */
export const REMINDER_CHOICES = [0, 5, 10, 15, 30] as const;
export type ReminderMinutes = (typeof REMINDER_CHOICES)[number];
export const DEFAULT_REMINDER_MINUTES: ReminderMinutes = 10;

export function isReminderMinutes(value: unknown): value is ReminderMinutes {
  return REMINDER_CHOICES.includes(value as ReminderMinutes);
}
