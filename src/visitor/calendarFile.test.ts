/**
 * @jest-environment ./test/timeZoneEnvironment.js
 */
import ICAL from 'ical.js';

import { calendarFileOf } from './calendarFile';
import type { ProgrammeSlot } from './programmeSlot';

/**
 * The test environment named at the top has to supply this global; the declaration only gives it a
 * type.
 */
declare const setTimeZone: (zone: string) => void;

/**
 * One fixed stamp, handed in as `now`, keeps the clock out of the files compared below.
 */
const NOW = Date.parse('2026-06-01T08:00:00Z');
const LINK = 'http://127.0.0.1:8787/schedule/700?title=Main%20stage&entryId=1&day=2026-07-03';

/**
 * `day` and `entryId` are taken out of the overrides because they belong inside `identity`;
 * everything else replaces a top-level field. `slot({ entryId: 2, end: '' })` is thus another slot
 * on the same day, with an empty end.
 */
const slot = (
  more: Partial<ProgrammeSlot> & { day?: string; entryId?: number } = {},
): ProgrammeSlot => {
  const { day = '2026-07-03', entryId = 1, ...rest } = more;
  return {
    identity: { targetId: 700, day, entryId },
    title: 'Opening concert',
    start: '14:00:00',
    end: '15:00:00',
    scheduleTitle: 'Main stage',
    ...rest,
  };
};

/** The file read back by an independent parser, one plain record per event. */
function readBack(file: string) {
  const calendar = new ICAL.Component(ICAL.parse(file));
  return calendar.getAllSubcomponents('vevent').map((component) => {
    // The event gives the text values unescaped and unfolded, so they compare directly with what
    // went in. Times go through `toISOString`, which prints UTC whatever zone a test has set.
    const event = new ICAL.Event(component);
    return {
      uid: event.uid,
      summary: event.summary,
      description: event.description,
      url: component.getFirstPropertyValue('url'),
      status: component.getFirstPropertyValue('status'),
      start: event.startDate.toJSDate().toISOString(),
      end: event.endDate.toJSDate().toISOString(),
      utc: event.startDate.zone?.tzid === 'UTC' && event.endDate.zone?.tzid === 'UTC',
    };
  });
}

const fileOf = (slots: ProgrammeSlot[]) =>
  calendarFileOf(slots, { now: NOW, name: 'My programme', linkOf: () => LINK });

describe('the calendar file read back', () => {
  // Stockholm is two hours ahead of UTC in July, so a slot at 14:00 is expected at 12:00Z.
  beforeAll(() => setTimeZone('Europe/Stockholm'));

  it.each([
    ['; , and \\', 'Rock; roll, and \\ back'],
    ['new lines', 'First line\nsecond line\r\nthird'],
    ['300 characters', 'x'.repeat(150) + 'å'.repeat(150)],
    ['emoji', '🎸 Guitar night 🌙✨ with 👩🏽‍🎤 '.repeat(5).trim()],
  ])('keeps a title with %s whole', (_, title) => {
    // With the `u` flag a whole surrogate pair counts as one code point, so `\p{Cs}` matches only
    // a half left alone, as a fold inside an emoji would leave it.
    const file = fileOf([slot({ title, description: `${title}\nmore` })]);
    // Long lines are folded without cutting a character in two (half a surrogate pair).
    expect(file.split('\r\n').some((line) => /\p{Cs}/u.test(line))).toBe(false);
    const [event] = readBack(file);
    // `calendarFileOf` turns a carriage return with its line feed into one line feed, so the title
    // with mixed breaks comes back as three lines joined by `\n`.
    const written = title.replace(/\r\n/g, '\n');
    expect(event.summary).toBe(written);
    // The schedule's title comes first, then a blank line, then the slot's own description with
    // its line breaks kept.
    expect(event.description).toBe(`Main stage\n\n${written}\nmore`);
  });

  it('writes one event per slot with a stable UID, UTC times, the link and its status', () => {
    const slots = [
      slot(),
      slot({ entryId: 2, start: '16:00:00', end: '17:30:00', cancelled: true }),
    ];
    const events = readBack(fileOf(slots));
    // Comparing the whole array also fixes the number and order of the events. 16:00 in Stockholm
    // becomes 14:00Z, and the cancelled slot stays in the file with its status instead of being
    // dropped.
    expect(events).toEqual([
      expect.objectContaining({
        summary: 'Opening concert',
        url: LINK,
        status: 'CONFIRMED',
        start: '2026-07-03T12:00:00.000Z',
        end: '2026-07-03T13:00:00.000Z',
        utc: true,
      }),
      expect.objectContaining({ status: 'CANCELLED', start: '2026-07-03T14:00:00.000Z' }),
    ]);
    // The same slot gets the same UID in a later file; another slot another one.
    const again = readBack(fileOf([slots[1], slots[0]]));
    // The slots go in reversed, so a UID made from the position in the file would fail here; it
    // has to come from the slot's identity.
    expect(again.map((e) => e.uid)).toEqual([events[1].uid, events[0].uid]);
    expect(events[0].uid).not.toBe(events[1].uid);
  });

  it('leaves out a slot whose start cannot be read, and ends a slot without an end at its start', () => {
    // The unreadable start makes `slotInstants` return nothing, and `calendarFileOf` filters that
    // slot out. The empty end falls back to the start, which gives an event of no length.
    const events = readBack(fileOf([slot({ start: 'soon' }), slot({ entryId: 2, end: '' })]));
    expect(events).toHaveLength(1);
    expect(events[0].end).toBe(events[0].start);
  });
});

// Each row holds a zone, then its spring and autumn change days with the instant expected for
// 03:30 there. Stockholm is at +2 after the spring change, giving 01:30Z, and at +1 after the
// autumn one, giving 02:30Z; New York is at -4 and -5, giving 07:30Z and 08:30Z.
describe.each([
  [
    'Europe/Stockholm',
    ['2026-03-29', '2026-03-29T01:30:00.000Z'],
    ['2026-10-25', '2026-10-25T02:30:00.000Z'],
  ],
  [
    'America/New_York',
    ['2026-03-08', '2026-03-08T07:30:00.000Z'],
    ['2026-11-01', '2026-11-01T08:30:00.000Z'],
  ],
])('slots in %s', (zone, spring, autumn) => {
  beforeAll(() => setTimeZone(zone));

  // 03:30 on both change days: after the spring's skipped hour and after the autumn's
  // repeated one, each with its own offset (counting hours from midnight gets both wrong).
  it.each([spring, autumn])('on the clock-change day %s start at their wall time', (day, start) => {
    // On the spring day in Stockholm midnight is 23:00Z, and three and a half hours later is
    // 02:30Z, an hour past the right instant.
    const [event] = readBack(fileOf([slot({ day, start: '03:30:00', end: '04:00:00' })]));
    expect(event.start).toBe(start);
    expect(Date.parse(event.end) - Date.parse(event.start)).toBe(30 * 60_000);
  });

  it('end a slot across midnight on the next day', () => {
    // An end of 01:00 on the slot's own day would lie before 23:30, so `slotInstants` reads it on
    // the following day, 90 minutes after the start.
    const [event] = readBack(fileOf([slot({ start: '23:30:00', end: '01:00:00' })]));
    expect(Date.parse(event.end) - Date.parse(event.start)).toBe(90 * 60_000);
  });
});
