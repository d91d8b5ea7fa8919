import { dayjs } from '../../config/dates';
import type { Id } from '../../navigation';

export enum ScheduleType {
  TIME_TABLE_LIST = 'TIME_TABLE_LIST',
  CATEGORY_LIST = 'CATEGORY_LIST',
}

export enum TimeRowStatus {
  PASSED = 'passed',
  ACTIVE = 'active',
  FUTURE = 'future',
}

/** One time slot as the service sends it; any member may be missing or mistyped. */
export type ScheduleEntry = {
  entryId?: Id;
  startTime?: string;
  endTime?: string;
  title?: string;
  description?: string;
};

/** One category group of a category day, stored under its id as member name. */
export type ScheduleCategory = {
  categoryId?: Id;
  category?: string;
  icon?: string;
  title?: string;
  entries?: ScheduleEntry[];
};

/** A category group with the member name it stands under in its day. */
export type CategoryGroup = ScheduleCategory & { key: string };

export type ScheduleDay = Record<string, unknown> & { image?: unknown; entries?: unknown };

export type ScheduleDates = Record<string, ScheduleDay>;

export type ScheduleRecord = {
  dates?: ScheduleDates;
  categoryId?: Id;
  categoryName?: string;
};

export type ScheduleResponse = { schedule?: ScheduleRecord };

export type DayItems =
  | { kind: ScheduleType.TIME_TABLE_LIST; items: ScheduleEntry[] }
  | { kind: ScheduleType.CATEGORY_LIST; items: CategoryGroup[] }
  | { kind: undefined; items: [] };

export const ROW_EXTENT = 82;
export const ROW_HEIGHT = 74;
/** The space above each row's card. */
export const ROW_SPACE = ROW_EXTENT - ROW_HEIGHT;
/** Where the scrolled-to row's centre lands: this far above the middle of the visible list. */
export const SCROLL_LIFT = 50;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const own = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

/** The days of a response (or of a forwarded schedule); anything but an object holds none. */
export function datesOf(body: unknown): ScheduleDates | undefined {
  const schedule = isRecord(body) ? body.schedule : undefined;
  const dates = isRecord(schedule) ? schedule.dates : undefined;
  return isRecord(dates) ? (dates as ScheduleDates) : undefined;
}

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})/;
const TIME = /^\s*(\d{1,2})(?::(\d{1,2}))?(?::(\d{1,2}))?/;
const WHOLE_TIME = /^(\d{1,2})(?::(\d{2}))?(?::(\d{2}))?$/;

/** A day key "YYYY-MM-DD" (text after it ignored) as its local midnight; NaN when unreadable. */
export function dayStartOf(key: string): number {
  const parts = DAY_KEY.exec(key);
  if (!parts) return Number.NaN;
  const [year, month, day] = parts.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  // 2026-02-30 would roll over into March: such a key names no day.
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return Number.NaN;
  return date.getTime();
}

/**
 * Day key and time of day ("HH:mm:ss", missing parts at the end count as zero) as a local
 * instant; NaN when either cannot be read.
 */
export function instantOf(day: string, time: unknown): number {
  const parts = DAY_KEY.exec(day);
  const clock = typeof time === 'string' ? TIME.exec(time) : null;
  if (!parts || !clock || Number.isNaN(dayStartOf(day))) return Number.NaN;
  const [year, month, date] = parts.slice(1).map(Number);
  const [hours, minutes = 0, seconds = 0] = clock.slice(1).map((part) => Number(part ?? 0));
  if (hours > 24 || minutes > 59 || seconds > 59) return Number.NaN;
  if (hours === 24 && minutes + seconds > 0) return Number.NaN;
  // Built from local parts: a slot in a day with a daylight-saving change keeps its wall time.
  return new Date(year, month - 1, date, hours, minutes, seconds).getTime();
}

/**
 * A time of day as the visitor reads it, hours and minutes ("09:00", "24:00"); the service's
 * seconds are dropped. A time that cannot be read is shown as it came, never blank.
 */
export function clockText(time: unknown): string {
  const text = textOf(time).trim();
  const clock = WHOLE_TIME.exec(text);
  if (!clock) return text;
  const [hours, minutes = 0, seconds = 0] = clock.slice(1).map((part) => Number(part ?? 0));
  if (hours > 24 || minutes > 59 || seconds > 59 || (hours === 24 && minutes + seconds > 0)) {
    return text;
  }
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(hours)}:${pad(minutes)}`;
}

export function formatDay(time: number): string {
  return dayjs(time).format('YYYY-MM-DD');
}

/**
 * The day to select first: the earliest day on or after today, else the last day key (in
 * member order) written again as a date. Gives nothing without a dates object.
 */
export function helperFindActiveDate(dates: unknown, now: number = Date.now()): string | undefined {
  if (!isRecord(dates)) {
    console.warn('[helperFindActivitiesDate] expects a dates paramater of type Object');
    return undefined;
  }
  const today = dayStartOf(formatDay(now));
  const keys = Object.keys(dates);
  const upcoming = keys
    .map(dayStartOf)
    .filter((start) => !Number.isNaN(start))
    .sort((a, b) => a - b)
    .find((start) => start >= today);
  if (upcoming !== undefined) return formatDay(upcoming);
  if (keys.length === 0) return formatDay(now);
  const last = dayStartOf(keys[keys.length - 1]);
  // An unreadable last key yields text that names no day, so nothing is selected.
  return Number.isNaN(last) ? 'Invalid Date' : formatDay(last);
}

/** The day a schedule opens on: the route's day when the schedule has it, else by the date. */
export function initialDay(dates: unknown, routeDay: unknown, now: number = Date.now()) {
  if (typeof routeDay === 'string' && isRecord(dates) && own(dates, routeDay)) return routeDay;
  return helperFindActiveDate(dates, now);
}

/**
 * The time-table day that lists the entry (compared as a number), so that a slot opened by its
 * id opens on its own day; the first such day in member order, or none.
 */
export function dayOfEntry(dates: unknown, entryId: unknown): string | undefined {
  if (!isRecord(dates) || entryId === undefined || entryId === null) return undefined;
  return Object.keys(dates).find((key) => {
    const { kind, items } = dayItems(key, dates as ScheduleDates);
    return (
      kind === ScheduleType.TIME_TABLE_LIST &&
      items.some((entry) => sameIdNumber(entry.entryId, entryId))
    );
  });
}

function entriesOf(value: unknown): ScheduleEntry[] {
  return Array.isArray(value) ? (value.filter(isRecord) as ScheduleEntry[]) : [];
}

/** Kind and items of the selected day; a day of neither shape gives none. */
export function dayItems(selected: string | undefined, dates: ScheduleDates | undefined): DayItems {
  if (selected === undefined || !dates || !own(dates, selected))
    return { kind: undefined, items: [] };
  const day: unknown = dates[selected];
  if (!isRecord(day)) return { kind: undefined, items: [] };
  if (own(day, 'entries')) {
    return { kind: ScheduleType.TIME_TABLE_LIST, items: entriesOf(day.entries) };
  }
  const groups = Object.entries(day)
    .filter((pair): pair is [string, Record<string, unknown>] => isRecord(pair[1]))
    .map(([key, group]) => ({ ...(group as ScheduleCategory), key }));
  return { kind: ScheduleType.CATEGORY_LIST, items: groups };
}

export function kindOfDay(selected: string | undefined, dates: ScheduleDates | undefined) {
  return dayItems(selected, dates).kind;
}

export function itemsOfDay(selected: string | undefined, dates: ScheduleDates | undefined) {
  return dayItems(selected, dates).items;
}

/** An id as a number, for comparing ids that come as numbers or numeric text. */
function idNumber(id: unknown): number | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? id : undefined;
  if (typeof id !== 'string' || id.trim() === '') return undefined;
  const value = Number(id);
  return Number.isFinite(value) ? value : undefined;
}

export function sameIdNumber(a: unknown, b: unknown): boolean {
  const left = idNumber(a);
  return left !== undefined && left === idNumber(b);
}

function isRunning(day: string, entry: ScheduleEntry, now: number): boolean {
  return instantOf(day, entry.startTime) < now && now < instantOf(day, entry.endTime);
}

export function entryStatus(
  day: string,
  entry: ScheduleEntry,
  routeEntryId: unknown,
  now: number = Date.now(),
): TimeRowStatus {
  if (routeEntryId !== undefined && sameIdNumber(entry.entryId, routeEntryId)) {
    return TimeRowStatus.ACTIVE;
  }
  if (isRunning(day, entry, now)) return TimeRowStatus.ACTIVE;
  return now > instantOf(day, entry.endTime) ? TimeRowStatus.PASSED : TimeRowStatus.FUTURE;
}

/** The row the list scrolls to: the route's entry when given, else the first running one. */
export function rowToScrollTo(
  day: string,
  entries: readonly ScheduleEntry[],
  routeEntryId: unknown,
  now: number = Date.now(),
): number | undefined {
  const index =
    routeEntryId !== undefined
      ? entries.findIndex((entry) => sameIdNumber(entry.entryId, routeEntryId))
      : entries.findIndex((entry) => isRunning(day, entry, now));
  return index < 0 ? undefined : index;
}

/**
 * How the time rows are laid out at one text size and column width. Rows grow with their
 * text, so the list measures them; until a row is measured it counts as `estimate`.
 */
export type TimeRowLayout = {
  /** A row's height as far as known before it is drawn, the space above its card included. */
  estimate: number;
  /** Large text or a narrow column puts the start time on a line of its own above the card. */
  timeAbove: boolean;
};

// Line heights given at 100 %: the system scales them with the text.
export const TITLE_LINE = 20;
export const DETAIL_LINE = 16;
export const TIME_LINE = 18;
export const TIME_GAP = 4;
// The card's padding above and below, and the least space between the title and the line below.
const CARD_FRAME = 2 * 12 + 14;
/** Below this column width the time beside the card leaves its title too little room. */
export const TIME_BESIDE_WIDTH = 320;

/** Whether a text size (1 at 100 %) is above 100 %; an unreadable one counts as 100 %. */
export function isLargeText(fontScale: number): boolean {
  return fontScale > 1 && Number.isFinite(fontScale);
}

/**
 * The time rows' layout for a text size (1 at 100 %) and the column's width. The estimate is
 * that of a title on two lines with large text, on one at 100 %.
 */
export function timeRowLayout(fontScale: number, columnWidth: number): TimeRowLayout {
  const large = isLargeText(fontScale);
  const timeAbove = large || columnWidth < TIME_BESIDE_WIDTH;
  const scale = large ? fontScale : 1;
  if (!timeAbove) return { estimate: ROW_EXTENT, timeAbove };
  const card = Math.ceil(CARD_FRAME + scale * ((large ? 2 : 1) * TITLE_LINE + DETAIL_LINE));
  return {
    estimate: ROW_SPACE + Math.ceil(scale * TIME_LINE) + TIME_GAP + Math.max(ROW_HEIGHT, card),
    timeAbove,
  };
}

/**
 * Where row `index` starts and how tall it is, from the rows' measured heights; a row not
 * measured yet counts as `estimate`, and the span is then not `exact`.
 */
export function rowSpanOf(
  heights: readonly (number | undefined)[],
  index: number,
  estimate: number,
): { start: number; length: number; exact: boolean } {
  let start = 0;
  let exact = true;
  for (let row = 0; row < index; row += 1) {
    const height = heights[row];
    if (height === undefined) exact = false;
    start += height ?? estimate;
  }
  const own = heights[index];
  if (own === undefined) exact = false;
  return { start, length: own ?? estimate, exact };
}

/**
 * The list offset that puts the centre of a row (from `start`, `length` high) 50 px above
 * the middle of the visible list, as far as the whole row stays in view: the lift never
 * pushes a row near the top under the strip above the list, nor does a short list leave its
 * end cut. A row taller than the list shows from its top.
 */
export function scrollOffsetFor(start: number, length: number, visibleHeight: number): number {
  const centred = Math.max(0, start - (visibleHeight - length) / 2) + SCROLL_LIFT;
  const least = start + length - visibleHeight;
  return Math.min(start, Math.max(least, centred));
}

export const DATE_PRESENTATION_WIDTH = 40;

/** The strip's offset for a tab index: 32 px per index for tabs of the standard width. */
export function dayStripOffsetFor(
  index: number,
  tabWidth: number = DATE_PRESENTATION_WIDTH,
): number {
  return index * (tabWidth - 8);
}

/** A target id the screen may read: present, neither 0 nor empty text nor a failed number. */
export function isReadableTarget(targetId: unknown): boolean {
  if (typeof targetId === 'number') return Number.isFinite(targetId) && targetId !== 0;
  return typeof targetId === 'string' && targetId !== '';
}

export function hasVisibleText(text: unknown): boolean {
  return typeof text === 'string' && text.trim() !== '';
}

/** A value from the service shown as text: text as it is, a number written out, else nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The one-day schedule a category row hands to the schedule it opens. */
export function forwardedScheduleOf(
  day: string,
  group: CategoryGroup,
  from?: { targetId: unknown; title: string },
) {
  return {
    schedule: {
      dates: { [day]: { title: group.title, entries: entriesOf(group.entries) } },
      categoryId: group.key,
      categoryName: group.category,
      // The schedule the group stands in, which names its slots in the visitor's programme.
      ...(from ? { targetId: from.targetId, scheduleTitle: from.title } : null),
    },
  };
}
