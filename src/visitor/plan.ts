// The visitor's own plan: what they starred, and what they have seen of the organiser's changes.
// Plain data and pure functions only, so that any screen may import it without the storage.
import {
  DEFAULT_REMINDER_MINUTES,
  isReminderMinutes,
  type ReminderMinutes,
} from './reminderChoices';

/**
 * Which slot a star belongs to. Ids are kept as text, numbers written out: the service sends
 * 7 and "7" alike for one entry.
 */
export type SlotIdentity = {
  targetId: string;
  /** The category group of a category day the slot stands in. */
  categoryId?: string;
  /** "YYYY-MM-DD", as the schedule's `dates` key it. */
  day: string;
  entryId: string;
};

/** What the visitor saw of the slot, so that the programme shows it without the service. */
export type SlotCopy = {
  title: string;
  start: string;
  end: string;
  day: string;
  scheduleTitle: string;
  description: string;
};

export enum SlotChangeKind {
  MOVED = 'moved',
  CANCELLED = 'cancelled',
}

/** How the organiser changed a starred slot since the visitor last looked. */
export type SlotChange =
  | { kind: SlotChangeKind.MOVED; oldStart: string; oldEnd: string }
  | { kind: SlotChangeKind.CANCELLED };

export type StarredSlot = SlotIdentity & {
  copy: SlotCopy;
  change?: SlotChange;
  /** False while a change is there that the visitor has not opened. */
  seen: boolean;
};

/** One record per visitor; new members join it beside `slots`. */
export type VisitorPlan = {
  slots: StarredSlot[];
  /** Minutes before each starred slot that its reminder comes, 0 for none; unset: the default. */
  reminderMinutes?: ReminderMinutes;
};

export function reminderMinutesOf(plan: VisitorPlan | undefined): ReminderMinutes {
  return plan?.reminderMinutes ?? DEFAULT_REMINDER_MINUTES;
}

export function withReminderMinutes(plan: VisitorPlan, minutes: ReminderMinutes): VisitorPlan {
  return reminderMinutesOf(plan) === minutes && plan.reminderMinutes !== undefined
    ? plan
    : { ...plan, reminderMinutes: minutes };
}

export const emptyPlan = (): VisitorPlan => ({ slots: [] });

/** An id as the plan keeps it: whole numbers and numeric text alike, other text as given. */
export function idText(id: unknown): string | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : undefined;
  if (typeof id !== 'string') return undefined;
  const text = id.trim();
  if (text === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) && /^[-+]?\d+(\.\d+)?$/.test(text) ? String(value) : text;
}

/** The identity of a slot in a schedule's answer, or none when its ids are unusable. */
export function slotIdentity(
  targetId: unknown,
  categoryId: unknown,
  day: string,
  entryId: unknown,
): SlotIdentity | undefined {
  const target = idText(targetId);
  const entry = idText(entryId);
  if (target === undefined || entry === undefined || !DAY_KEY.test(day)) return undefined;
  const category = idText(categoryId);
  return category === undefined
    ? { targetId: target, day, entryId: entry }
    : { targetId: target, categoryId: category, day, entryId: entry };
}

export function identityKey(slot: SlotIdentity): string {
  return [slot.targetId, slot.categoryId ?? '', slot.day, slot.entryId].join('|');
}

export function sameSlot(a: SlotIdentity, b: SlotIdentity): boolean {
  return identityKey(a) === identityKey(b);
}

export function isStarred(plan: VisitorPlan | undefined, slot: SlotIdentity): boolean {
  return plan?.slots.some((starred) => sameSlot(starred, slot)) ?? false;
}

/** Adds the slot with what the visitor sees of it now; a slot already there is left alone. */
export function withStar(plan: VisitorPlan, slot: SlotIdentity, copy: SlotCopy): VisitorPlan {
  if (isStarred(plan, slot)) return plan;
  return { ...plan, slots: [...plan.slots, { ...identityOf(slot), copy, seen: true }] };
}

export function withoutStar(plan: VisitorPlan, slot: SlotIdentity): VisitorPlan {
  if (!isStarred(plan, slot)) return plan;
  return { ...plan, slots: plan.slots.filter((starred) => !sameSlot(starred, slot)) };
}

/**
 * The visitor opened the slot: its change is seen. A move then is just the slot's times; a
 * cancelled slot stays marked until it is removed.
 */
export function withSeen(plan: VisitorPlan, slot: SlotIdentity): VisitorPlan {
  const found = plan.slots.find((starred) => sameSlot(starred, slot));
  if (!found || (found.seen && found.change?.kind !== SlotChangeKind.MOVED)) return plan;
  const seen: StarredSlot =
    found.change?.kind === SlotChangeKind.MOVED
      ? { ...identityOf(found), copy: found.copy, seen: true }
      : { ...found, seen: true };
  return { ...plan, slots: plan.slots.map((starred) => (starred === found ? seen : starred)) };
}

export function unseenChanges(plan: VisitorPlan | undefined): number {
  return plan?.slots.filter((slot) => slot.change && !slot.seen).length ?? 0;
}

function identityOf(slot: SlotIdentity): SlotIdentity {
  const { targetId, categoryId, day, entryId } = slot;
  return categoryId === undefined
    ? { targetId, day, entryId }
    : { targetId, categoryId, day, entryId };
}

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

function copyOf(value: unknown, day: string): SlotCopy | undefined {
  if (!isRecord(value)) return undefined;
  const title = text(value.title);
  const start = text(value.start);
  const end = text(value.end);
  if (title === undefined || start === undefined || end === undefined) return undefined;
  return {
    title,
    start,
    end,
    day,
    scheduleTitle: text(value.scheduleTitle) ?? '',
    description: text(value.description) ?? '',
  };
}

function changeOf(value: unknown): SlotChange | undefined {
  if (!isRecord(value)) return undefined;
  if (value.kind === SlotChangeKind.CANCELLED) return { kind: SlotChangeKind.CANCELLED };
  const oldStart = text(value.oldStart);
  const oldEnd = text(value.oldEnd);
  if (value.kind === SlotChangeKind.MOVED && oldStart !== undefined && oldEnd !== undefined) {
    return { kind: SlotChangeKind.MOVED, oldStart, oldEnd };
  }
  return undefined;
}

function slotOf(value: unknown): StarredSlot | undefined {
  if (!isRecord(value) || typeof value.day !== 'string') return undefined;
  const identity = slotIdentity(value.targetId, value.categoryId, value.day, value.entryId);
  const copy = identity && copyOf(value.copy, identity.day);
  if (!identity || !copy) return undefined;
  const change = changeOf(value.change);
  return change
    ? { ...identity, copy, change, seen: value.seen === true }
    : { ...identity, copy, seen: true };
}

/**
 * The plan read back from the device. Whatever cannot be read is left out, one slot at a
 * time: a damaged record costs the visitor that slot, never the programme or the app.
 */
export function parsePlan(stored: string | null | undefined): VisitorPlan {
  if (!stored) return emptyPlan();
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return emptyPlan();
  }
  if (!isRecord(value) || !Array.isArray(value.slots)) return emptyPlan();
  const slots: StarredSlot[] = [];
  for (const item of value.slots) {
    const slot = slotOf(item);
    if (slot && !slots.some((other) => sameSlot(other, slot))) slots.push(slot);
  }
  return isReminderMinutes(value.reminderMinutes)
    ? { slots, reminderMinutes: value.reminderMinutes }
    : { slots };
}

export function serialisePlan(plan: VisitorPlan): string {
  return JSON.stringify(plan);
}
