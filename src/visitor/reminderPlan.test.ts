/**
 * @jest-environment ./test/timeZoneEnvironment.js
 */
import {
  nextPlanningAt,
  planReminders,
  REMINDER_CAP,
  reminderChanges,
  type Reminder,
  type ReminderInput,
} from './reminderPlan';
import type { ProgrammeSlot } from './programmeSlot';

/**
 * This only declares the type. The global itself must exist at run time before the first
 * `beforeAll` calls it.
 */
declare const setTimeZone: (zone: string) => void;

/**
 * `more` is spread last, so a case can override any field. No `categoryId` is set, which leaves an
 * empty second part in the slot's key.
 */
const slot = (
  day: string,
  start: string,
  end: string,
  entryId: number,
  more = {},
): ProgrammeSlot => ({
  identity: { targetId: 700, day, entryId },
  title: `Slot ${entryId}`,
  start,
  end,
  scheduleTitle: 'Main stage',
  ...more,
});

/**
 * Defaults to ten minutes with permission given. `more` comes last, so a table row can replace
 * either.
 */
const plan = (slots: ProgrammeSlot[], now: string, more: Partial<ReminderInput> = {}) =>
  planReminders({ slots, minutes: 10, now: Date.parse(now), permitted: true, ...more });

const iso = (reminders: Reminder[]) => reminders.map((r) => new Date(r.at).toISOString());

// Jest runs this callback for both zones while collecting tests, before any `beforeAll`. Values
// built directly in it must therefore not depend on the current zone, which is why instants are
// written with Z or an offset.
describe.each(['Europe/Stockholm', 'America/New_York'])('reminders in %s', (zone) => {
  beforeAll(() => setTimeZone(zone));

  // An ordinary summer day: 14:00 local is 12:00Z in Stockholm and 18:00Z in New York.
  const summer = zone === 'Europe/Stockholm' ? '2026-07-03T12:00:00Z' : '2026-07-03T18:00:00Z';
  const summerSlot = slot('2026-07-03', '14:00:00', '15:00:00', 1);
  // `before(10)` is 11:50Z for Stockholm and 17:50Z for New York.
  const before = (minutes: number) => new Date(Date.parse(summer) - minutes * 60_000).toISOString();

  // The fourth and fifth rows pin the boundary: a reminder due exactly at `now` is dropped, while
  // one still a minute away is kept.
  it.each([
    ['ten minutes before, with the time and the schedule', {}, before(60), [before(10)]],
    ['none when the setting is off', { minutes: 0 as const }, before(60), []],
    ['none without the permission', { permitted: false }, before(60), []],
    ['none once the reminder time has come', {}, before(10), []],
    ['still one a moment before it', {}, before(11), [before(10)]],
    ['half an hour before', { minutes: 30 as const }, before(60), [before(30)]],
  ])('%s', (_, more, now, expected) => {
    const planned = plan([summerSlot], now, more);
    expect(iso(planned)).toEqual(expected);
    for (const reminder of planned) {
      expect(reminder).toMatchObject({ title: 'Slot 1', body: '14:00–15:00, Main stage' });
    }
  });

  // Each bad slot is planned beside a good one, so the expected `[1]` also shows that skipping it
  // does not stop the loop.
  it.each([
    ['cancelled', slot('2026-07-03', '14:00:00', '15:00:00', 2, { cancelled: true })],
    ['an unreadable day', slot('2026-02-30', '14:00:00', '15:00:00', 3)],
    ['an unreadable start', slot('2026-07-03', 'soon', '15:00:00', 4)],
  ])('leaves out a slot that is %s', (_, other) => {
    expect(plan([summerSlot, other], before(60)).map((r) => r.identity.entryId)).toEqual([1]);
  });

  // Each zone's two clock changes of 2026, with the instants written out by their offsets: a
  // reminder is the chosen real minutes before the slot, whatever the wall clock does between.
  const changes =
    zone === 'Europe/Stockholm'
      ? [
          // 02:00 → 03:00: 10 minutes before 03:05 is 01:55 on the clock.
          ['2026-03-29', '03:05:00', 10, '2026-03-29T01:55:00+01:00', '2026-03-29T00:00:00Z'],
          ['2026-03-29', '12:00:00', 30, '2026-03-29T11:30:00+02:00', '2026-03-29T00:00:00Z'],
          // 03:00 → 02:00: 30 minutes before 03:05 is the second 02:35.
          ['2026-10-25', '03:05:00', 30, '2026-10-25T02:35:00+01:00', '2026-10-25T00:30:00Z'],
          ['2026-10-25', '12:00:00', 15, '2026-10-25T11:45:00+01:00', '2026-10-25T00:30:00Z'],
        ]
      : [
          ['2026-03-08', '03:10:00', 15, '2026-03-08T01:55:00-05:00', '2026-03-08T05:00:00Z'],
          ['2026-03-08', '12:00:00', 5, '2026-03-08T11:55:00-04:00', '2026-03-08T05:00:00Z'],
          ['2026-11-01', '02:10:00', 30, '2026-11-01T01:40:00-05:00', '2026-11-01T04:00:00Z'],
          ['2026-11-01', '12:00:00', 10, '2026-11-01T11:50:00-05:00', '2026-11-01T04:00:00Z'],
        ];

  it.each(changes)(
    'on %s a slot at %s gets its %d-minute reminder at %s',
    (day, start, m, at, now) => {
      // The rows mix strings and numbers, hence the casts. `m as 10` only satisfies the type; 5,
      // 15 and 30 arrive unchanged.
      const planned = plan([slot(day as string, start as string, '', 9)], now as string, {
        minutes: m as 10,
      });
      // Both sides become UTC text, so offsets compare as instants: 01:55+01:00 is 00:55Z, ten
      // minutes before 03:05+02:00.
      expect(iso(planned)).toEqual([new Date(at as string).toISOString()]);
      // The body keeps the wall time the festival wrote, not one moved by the change.
      expect(planned[0].body).toBe(`${(start as string).slice(0, 5)}, Main stage`);
    },
  );

  it('schedules only the nearest 60, and the next ones once the first have passed', () => {
    // Starts run from 10:00 to 15:45 while the ids fall from 70 to 1, so ordering by id instead of
    // time would fail the checks below.
    const many = Array.from({ length: 70 }, (_, i) => {
      const minutes = 5 * i;
      const time = `${String(10 + Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;
      return slot('2026-07-04', time, '', 70 - i);
    });
    // Midnight UTC comes before the first reminder, 09:50 local, in both zones.
    const early = plan(many, '2026-07-04T00:00:00Z');
    expect(early).toHaveLength(REMINDER_CAP);
    expect(early[0].identity.entryId).toBe(70);
    expect(early[59].identity.entryId).toBe(11);

    // Ten reminders later (the first at 09:50, 5 minutes apart) the last ten come in.
    const later = plan(many, new Date(early[9].at).toISOString());
    expect(later).toHaveLength(REMINDER_CAP);
    // `now` equals the tenth reminder's instant, so ids 70 to 61 are gone and exactly 60 to 1
    // remain.
    expect(later.map((r) => r.identity.entryId)).toEqual(
      Array.from({ length: 60 }, (_, i) => 60 - i),
    );
    // One second after the first reminder its time has passed, so planning again drops it and
    // frees a place under the cap.
    expect(nextPlanningAt(early)).toBe(early[0].at + 1000);
  });
});

describe('changes to apply', () => {
  // Must stay above the hook that fills `held`: hooks run in the order written, and versions
  // contain instants that depend on the zone.
  beforeAll(() => setTimeZone('Europe/Stockholm'));

  const now = '2026-07-03T06:00:00Z';
  const a = slot('2026-07-03', '14:00:00', '15:00:00', 1);
  const b = slot('2026-07-03', '16:00:00', '17:00:00', 2);
  // Written out rather than computed, so a change to the id format fails here. Reminders held
  // under old ids would all be cancelled and scheduled again.
  const [idA, idB] = ['reminder:700//2026-07-03/1', 'reminder:700//2026-07-03/2'];
  // Planned once the zone is set: a version holds the instant.
  let held: { id: string; version: string }[] = [];
  beforeAll(() => {
    held = plan([a, b], now).map(({ id, version }) => ({ id, version }));
  });

  // The last two columns are the ids to cancel and to schedule. A changed slot keeps its id but
  // gets a new version, so it appears in both; an unstarred or cancelled one appears only in the
  // first.
  it.each([
    ['nothing when nothing changed', [a, b], {}, [], []],
    ['the moved slot again', [{ ...a, start: '14:30:00' }, b], {}, [idA], [idA]],
    ['the renamed slot again', [a, { ...b, title: 'Renamed' }], {}, [idB], [idB]],
    ['the unstarred slot cancelled', [b], {}, [idA], []],
    ['the cancelled slot cancelled', [a, { ...b, cancelled: true }], {}, [idB], []],
    ['all again for a new setting', [a, b], { minutes: 5 as const }, [idA, idB], [idA, idB]],
    ['all cancelled for off', [a, b], { minutes: 0 as const }, [idA, idB], []],
    [
      'a newly starred slot only added',
      [a, b, slot('2026-07-03', '18:00:00', '', 3)],
      {},
      [],
      ['reminder:700//2026-07-03/3'],
    ],
  ])('%s', (_, slots, more, cancel, schedule) => {
    const changes = reminderChanges(held, plan(slots, now, more));
    expect(changes.cancel).toEqual(cancel);
    expect(changes.schedule.map((r) => r.id)).toEqual(schedule);
  });
});
