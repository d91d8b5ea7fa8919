import type { Reminder } from '../visitor/reminderPlan';

export type ReminderPermission = 'granted' | 'denied' | 'undetermined';

/** The platform's side of reminders: it holds what the planner asks for, and nothing else. */
export type RemindersLayer = {
  /** Whether reminders may show; never asks the visitor. */
  permission(): Promise<ReminderPermission>;
  /** Asks the visitor, where the platform asks at all. */
  requestPermission(): Promise<ReminderPermission>;
  /** Makes the held reminders exactly these: cancels what is gone or changed, adds the rest. */
  apply(planned: readonly Reminder[]): Promise<void>;
  /** Cancels every reminder (sign-out, account deletion); push notifications stay. */
  cancelAll(): Promise<void>;
  /** What opening a shown reminder does; the phones' taps come through the push host instead. */
  setOpener(open: ((reminder: Reminder) => void) | undefined): void;
};

export const REMINDER_PREFIX = 'reminder:';

/** A browser's permission for system notifications; none where there is no such thing. */
export type SystemPermission = 'default' | 'granted' | 'denied' | undefined;
