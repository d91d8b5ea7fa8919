import type { Id } from '../navigation/routes';
import { SlotChangeKind, type StarredSlot } from './plan';

/** Which slot of which schedule: the same four values find it again in a later read. */
export type SlotIdentity = { targetId: Id; categoryId?: Id; day: string; entryId: Id };

/** A starred slot as the visitor last saw it. Times are the schedule's "HH:mm:ss" wall times. */
export type ProgrammeSlot = {
  identity: SlotIdentity;
  title: string;
  start: string;
  end: string;
  scheduleTitle: string;
  description?: string;
  cancelled?: boolean;
};

/** One text per slot identity, the same on every device and in every run. */
export function slotKey({ targetId, categoryId, day, entryId }: SlotIdentity): string {
  return [targetId, categoryId ?? '', day, entryId]
    .map((part) => encodeURIComponent(String(part)))
    .join('/');
}

const TIME = /^\s*(\d{1,2}):(\d{2})/;

/** "HH:mm" of a "HH:mm:ss" time as the schedule wrote it; the text as given when unreadable. */
export function shortTime(time: string): string {
  const parts = TIME.exec(time);
  return parts ? `${parts[1].padStart(2, '0')}:${parts[2]}` : time.trim();
}

/** "14:00–15:00": the slot's times as the visitor reads them in the schedule. */
export function timeSpanOf(slot: Pick<ProgrammeSlot, 'start' | 'end'>): string {
  const end = slot.end.trim() === '' ? '' : `–${shortTime(slot.end)}`;
  return `${shortTime(slot.start)}${end}`;
}

/** A starred slot of the visitor's plan as reminders and the calendar take it. */
export function programmeSlotOf(starred: StarredSlot): ProgrammeSlot {
  const { targetId, categoryId, day, entryId, copy } = starred;
  return {
    identity:
      categoryId === undefined
        ? { targetId, day, entryId }
        : { targetId, categoryId, day, entryId },
    title: copy.title,
    start: copy.start,
    end: copy.end,
    scheduleTitle: copy.scheduleTitle,
    description: copy.description,
    cancelled: starred.change?.kind === SlotChangeKind.CANCELLED,
  };
}
