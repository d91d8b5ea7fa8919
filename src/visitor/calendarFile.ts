import { createEvents, type EventAttributes } from 'ics';
import { v5 } from 'uuid';

import { UUID_NAMESPACE } from '../config/settings';
import { instantOf } from '../screens/schedule/scheduleDays';
import { slotKey, type ProgrammeSlot } from './programmeSlot';

export type CalendarOptions = {
  /** When the file is made (its events' stamp). */
  now: number;
  /** The calendar's name in the visitor's calendar app. */
  name: string;
  /** The address that opens the slot in the app, if it has one. */
  linkOf?: (slot: ProgrammeSlot) => string | undefined;
};

/** The day after a "YYYY-MM-DD" key, as a key. */
function nextDay(day: string): string {
  const [year, month, date] = day.slice(0, 10).split('-').map(Number);
  const next = new Date(year, month - 1, date + 1);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${next.getFullYear()}-${pad(next.getMonth() + 1)}-${pad(next.getDate())}`;
}

/** A slot's start and end as instants; an end before the start is on the next day. */
export function slotInstants(slot: ProgrammeSlot): { start: number; end: number } | undefined {
  const start = instantOf(slot.identity.day, slot.start);
  if (Number.isNaN(start)) return undefined;
  let end = instantOf(slot.identity.day, slot.end);
  if (!Number.isNaN(end) && end < start) end = instantOf(nextDay(slot.identity.day), slot.end);
  return { start, end: Number.isNaN(end) ? start : end };
}

/** The same UID for the same slot in every file, so a calendar app updates what it has. */
export const calendarUidOf = (slot: ProgrammeSlot) =>
  `${v5(slotKey(slot.identity), UUID_NAMESPACE)}@event-guide`;

// A text value holds line feeds only: a calendar app would keep a carriage return as a character.
const lines = (text: string | undefined) => text?.replace(/\r\n?/g, '\n').trim();

// The library reads the stamp (DTSTAMP) from `timestamp`, which its types leave out.
type StampedEvent = EventAttributes & { timestamp: number };

function eventOf(slot: ProgrammeSlot, options: CalendarOptions): StampedEvent | undefined {
  const times = slotInstants(slot);
  if (!times) return undefined;
  const description = [slot.scheduleTitle, slot.description]
    .map(lines)
    .filter(Boolean)
    .join('\n\n');
  const url = options.linkOf?.(slot);
  return {
    uid: calendarUidOf(slot),
    // Instants written as UTC: the calendar app shows them in whatever zone it is in.
    start: times.start,
    startInputType: 'utc',
    startOutputType: 'utc',
    end: times.end,
    endInputType: 'utc',
    endOutputType: 'utc',
    title: lines(slot.title) || lines(slot.scheduleTitle),
    ...(description ? { description } : null),
    ...(url ? { url } : null),
    status: slot.cancelled ? 'CANCELLED' : 'CONFIRMED',
    timestamp: options.now,
  };
}

/**
 * An iCalendar file (RFC 5545) with one event per slot whose times can be read. Throws when
 * the library refuses the events.
 */
export function calendarFileOf(slots: readonly ProgrammeSlot[], options: CalendarOptions): string {
  const events = slots
    .map((slot) => eventOf(slot, options))
    .filter((event): event is StampedEvent => event !== undefined);
  const { error, value } = createEvents(events, {
    productId: 'event-guide',
    method: 'PUBLISH',
    calName: options.name,
  });
  if (error || value === null) throw error ?? new Error('No calendar file was made.');
  return value;
}
