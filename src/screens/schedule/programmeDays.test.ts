/**
 * @jest-environment ./test/timeZoneEnvironment.js
 */
import { SlotChangeKind, type StarredSlot } from '../../visitor/plan';
import { programmeDays } from './programmeDays';
import { TimeRowStatus } from './scheduleDays';

/**
 * Supplied as a global by the test environment named at the top, which is why it is declared here
 * and not imported.
 */
declare const setTimeZone: (zone: string) => void;

/**
 * Programme slots without a category, all of one schedule. Spreading null adds no member, so a
 * slot that still takes place has no `change` at all.
 */
const slot = (
  day: string,
  entryId: string,
  start: string,
  end: string,
  cancelled = false,
): StarredSlot => ({
  targetId: '100',
  day,
  entryId,
  copy: { title: `Slot ${entryId}`, start, end, day, scheduleTitle: 'Programme', description: '' },
  ...(cancelled ? { change: { kind: SlotChangeKind.CANCELLED } } : null),
  seen: true,
});

const { PASSED, ACTIVE, FUTURE } = TimeRowStatus;

// Each zone's spring change of 2026: the hour from 02:00 does not exist that night.
describe.each([
  ['Europe/Stockholm', '2026-03-29', 29],
  ['America/New_York', '2026-03-08', 8],
])('in %s, on the night of its clock change (%s)', (zone, day, date) => {
  beforeAll(() => setTimeZone(zone));

  // The two 03:00 slots tie on both times and fall back to their titles, "Slot b" before "Slot
  // gone". "overnight" ends before it starts, so it has no span and sorts last.
  it('groups by day, sorts by start, reads clashes on the wall clock and states on the device clock', () => {
    const slots = [
      slot(day, 'c', '03:30', '05:00'),
      slot('2026-12-31', 'late', '20:00', '21:00'),
      // Until 02:30, a time that night lacks; it still ends before 03:00 as written.
      slot(day, 'a', '01:00', '02:30'),
      slot(day, 'b', '03:00', '04:00'),
      slot(day, 'gone', '03:00', '04:00', true),
      slot('2026-01-01', 'first', '10:00', '11:00'),
      slot(day, 'overnight', '23:00', '01:00'),
    ];
    // Month 2 is March, and 03:15 lies just after the skipped hour. "gone" is still ACTIVE then,
    // because a cancellation takes a slot out of the clashes but not out of the status.
    const now = new Date(2026, 2, date, 3, 15).getTime();

    const days = programmeDays(slots, now);

    expect(days.map((group) => group.day)).toEqual(['2026-01-01', day, '2026-12-31']);
    expect(
      days[1].rows.map(({ slot: { entryId }, status, clash }) => [entryId, status, clash]),
    ).toEqual([
      // 02:30 does not exist that night: the time row reads it as 03:30, and so does this.
      ['a', ACTIVE, false],
      ['b', ACTIVE, true],
      ['gone', ACTIVE, false],
      ['c', FUTURE, true],
      ['overnight', PASSED, false],
    ]);
    expect(days[0].rows[0].status).toBe(PASSED);
    expect(days[2].rows[0].status).toBe(FUTURE);
  });
});

it.each<[string, [string, string][], boolean[]]>([
  [
    'back to back',
    [
      ['09:00', '10:00'],
      ['10:00', '11:00'],
    ],
    [false, false],
  ],
  [
    'one inside another',
    [
      ['09:00', '12:00'],
      ['10:00', '11:00'],
    ],
    [true, true],
  ],
  [
    'the same times',
    [
      ['09:00', '10:00'],
      ['09:00:00', '10:00:00'],
    ],
    [true, true],
  ],
  [
    'unreadable times',
    [
      ['09:00', 'soon'],
      ['09:00', '10:00'],
    ],
    [false, false],
  ],
])('two slots %s', (_name, times, clashes) => {
  const slots = times.map(([start, end], index) => slot('2026-05-10', String(index), start, end));
  const rows = programmeDays(slots, 0)[0].rows;
  // Rows come back in sorted order, not input order: the slot ending "soon" has no span and moves
  // behind the other. Both flags of that case are equal, so the comparison holds.
  expect(rows.map((row) => row.clash)).toEqual(clashes);
});
