import {
  idText,
  SlotChangeKind,
  type SlotChange,
  type StarredSlot,
  type VisitorPlan,
} from '../../visitor/plan';
import { clockText, datesOf, isRecord, textOf, type ScheduleEntry } from './scheduleDays';

/** A schedule's answer as read: `categoryId` when the read was narrowed to one category. */
export type ScheduleRead = { targetId: unknown; categoryId?: unknown; body: unknown };

const CLOCK = /^\s*(\d{1,2})(?::(\d{1,2}))?(?::(\d{1,2}))?\s*$/;

/** A time of day as seconds, so that "09:00" and "09:00:00" are one time; else its text. */
function timeValue(time: string): number | string {
  const clock = CLOCK.exec(time);
  if (!clock) return time.trim();
  const [hours, minutes = 0, seconds = 0] = clock.slice(1).map((part) => Number(part ?? 0));
  return hours * 3600 + minutes * 60 + seconds;
}

const sameTime = (a: string, b: string) => timeValue(a) === timeValue(b);

const entriesIn = (value: unknown): ScheduleEntry[] =>
  isRecord(value) && Array.isArray(value.entries)
    ? (value.entries.filter(isRecord) as ScheduleEntry[])
    : [];

/**
 * The entries a starred slot is looked for in: its day's time table, or its category group's
 * on that day; a read narrowed to the slot's category has the group's entries as the day's.
 */
function entriesFor(
  slot: StarredSlot,
  dates: Record<string, unknown>,
  narrowed: boolean,
): ScheduleEntry[] {
  const day = Object.hasOwn(dates, slot.day) ? dates[slot.day] : undefined;
  if (!isRecord(day)) return [];
  if (narrowed || slot.categoryId === undefined) return entriesIn(day);
  if (Object.hasOwn(day, 'entries')) return [];
  const group = Object.entries(day).find(([key]) => idText(key) === slot.categoryId)?.[1];
  return entriesIn(group);
}

/** The slot as this answer has it, and whether that is a change the visitor has not met. */
function compared(slot: StarredSlot, entry: ScheduleEntry | undefined): [StarredSlot, boolean] {
  if (!entry) {
    if (slot.change?.kind === SlotChangeKind.CANCELLED) return [slot, false];
    return [{ ...slot, change: { kind: SlotChangeKind.CANCELLED }, seen: false }, true];
  }
  const start = clockText(entry.startTime);
  const end = clockText(entry.endTime);
  const copy = {
    ...slot.copy,
    title: textOf(entry.title) || slot.copy.title,
    description: textOf(entry.description),
    start,
    end,
  };
  // The times the visitor last saw: before an unseen move, the times it moved from.
  const seenStart =
    slot.change?.kind === SlotChangeKind.MOVED ? slot.change.oldStart : slot.copy.start;
  const seenEnd = slot.change?.kind === SlotChangeKind.MOVED ? slot.change.oldEnd : slot.copy.end;
  const { change: _dropped, ...rest } = slot;
  if (sameTime(start, seenStart) && sameTime(end, seenEnd)) {
    return [{ ...rest, copy, seen: true }, false];
  }
  const change: SlotChange = { kind: SlotChangeKind.MOVED, oldStart: seenStart, oldEnd: seenEnd };
  const news =
    slot.change?.kind !== SlotChangeKind.MOVED ||
    !sameTime(start, slot.copy.start) ||
    !sameTime(end, slot.copy.end);
  return [{ ...rest, copy, change, seen: news ? false : slot.seen }, news];
}

/**
 * Lays one read of a schedule over the visitor's plan: each starred slot of that schedule is
 * found by its identity. New times are a move (the old ones kept until the visitor opens the
 * slot), no such slot is a cancellation, a new title or description only updates the copy.
 * Gives the plan (the same object when nothing differs) and how many slots newly changed.
 */
export function applyScheduleRead(
  plan: VisitorPlan,
  read: ScheduleRead,
): { plan: VisitorPlan; changed: number } {
  const dates = datesOf(read.body);
  const targetId = idText(read.targetId);
  // An answer without days tells nothing about the slots: it cancels none of them.
  if (!dates || targetId === undefined) return { plan, changed: 0 };
  const category = read.categoryId === undefined ? undefined : idText(read.categoryId);
  const narrowed = read.categoryId !== undefined;
  let changed = 0;
  let differs = false;
  const slots = plan.slots.map((slot) => {
    if (slot.targetId !== targetId) return slot;
    if (narrowed && slot.categoryId !== category) return slot;
    const entry = entriesFor(slot, dates, narrowed).find(
      (candidate) => idText(candidate.entryId) === slot.entryId,
    );
    const [next, isNew] = compared(slot, entry);
    if (isNew) changed += 1;
    if (JSON.stringify(next) !== JSON.stringify(slot)) differs = true;
    return next;
  });
  return { plan: differs ? { ...plan, slots } : plan, changed };
}
