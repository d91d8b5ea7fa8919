/**
 * @jest-environment ./test/timeZoneEnvironment.js
 */
import {
  clockText,
  dayItems,
  entryStatus,
  helperFindActiveDate,
  rowToScrollTo,
  ScheduleType,
  rowSpanOf,
  scrollOffsetFor,
  dayStripOffsetFor,
  timeRowLayout,
  TimeRowStatus,
  type ScheduleEntry,
} from './scheduleDays';

/**
 * A global of the test environment named at the top. Local dates built before it is called would
 * belong to whatever zone was set until then.
 */
declare const setTimeZone: (zone: string) => void;

const { PASSED, ACTIVE, FUTURE } = TimeRowStatus;

/** A local wall time of the zone under test (tables call it once the zone is set). */
const at = (y: number, m: number, d: number, h = 12, mi = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, mi, s, ms).getTime();

/**
 * The parameters are unknown and the result is cast, so that a table can pass numbers, null or
 * unreadable text, as the service may send them.
 */
const entry = (startTime: unknown, endTime: unknown, entryId: unknown = 1) =>
  ({ entryId, startTime, endTime, title: 'Slot', description: '' }) as ScheduleEntry;

// Each zone's own changes of 2026, as instants with their offsets written out, so that a rule
// that counts hours from midnight instead of reading wall times is caught.
const ZONES = [
  {
    zone: 'Europe/Stockholm',
    spring: '2026-03-29',
    autumn: '2026-10-25',
    springAfter: '2026-03-29T03:30:00+02:00', // 1½ hours after midnight (02:00 was skipped)
    springEnd: '2026-03-29T04:00:00.001+02:00',
    autumnLate: '2026-10-25T23:30:00+01:00', // 25 hours into the day
  },
  {
    zone: 'America/Los_Angeles',
    spring: '2026-03-08',
    autumn: '2026-11-01',
    springAfter: '2026-03-08T03:30:00-07:00',
    springEnd: '2026-03-08T04:00:00.001-07:00',
    autumnLate: '2026-11-01T23:30:00-08:00',
  },
];

describe.each(ZONES)('in $zone', (zone) => {
  // Table rows are built while the tests are being collected, before this hook runs. That is why
  // they hold `now` as a function and not as a finished instant.
  beforeAll(() => setTimeZone(zone.zone));

  it('really runs in that zone', () => {
    // Guards the tests below: if the switch had no effect, most of them would still pass in the
    // machine's own zone and prove nothing about this one.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone.zone);
  });

  describe('the first day', () => {
    const inOrder = { '2026-05-10': {}, '2026-05-11': {}, '2026-05-12': {} };
    // The last member is the 11th although the 12th is the latest day, so the fallback to the last
    // key can be told apart from a fallback to the latest date.
    const outOfOrder = { '2026-05-12': {}, '2026-05-10': {}, '2026-05-11': {} };
    it.each<[string, object, () => number, string]>([
      ['on the 11th: the 11th', inOrder, () => at(2026, 5, 11), '2026-05-11'],
      ['on the 9th: the 10th', inOrder, () => at(2026, 5, 9), '2026-05-10'],
      ['on the 13th: the last key', inOrder, () => at(2026, 5, 13), '2026-05-12'],
      [
        'late on the 11th: still the 11th',
        inOrder,
        () => at(2026, 5, 11, 23, 59, 59, 999),
        '2026-05-11',
      ],
      ['out of order, on the 9th: the earliest', outOfOrder, () => at(2026, 5, 9), '2026-05-10'],
      ['all past, out of order: the last key', outOfOrder, () => at(2026, 6, 1), '2026-05-11'],
      ['no days: today', {}, () => at(2026, 5, 11, 0, 0, 0, 1), '2026-05-11'],
      [
        'text after the day is ignored',
        { '2026-05-10 Sunday': {} },
        () => at(2026, 5, 9),
        '2026-05-10',
      ],
    ])('%s', (_name, dates, now, expected) => {
      // The helper compares local midnights, not instants: at 23:59:59.999 on the 11th, today is
      // still the 11th's midnight, so that day passes `start >= today`.
      expect(helperFindActiveDate(dates, now())).toBe(expected);
    });

    it('picks the day of a clock change all day long', () => {
      // The later days are there to be picked by mistake. The autumn instant lies more than 24
      // hours after its own midnight, so a day taken as 24 hours long would be over by then and
      // 2026-12-31 would win.
      const dates = { [zone.spring]: {}, [zone.autumn]: {}, '2026-12-31': {} };
      expect(helperFindActiveDate(dates, Date.parse(zone.springAfter))).toBe(zone.spring);
      expect(helperFindActiveDate(dates, Date.parse(zone.autumnLate))).toBe(zone.autumn);
    });

    it('warns and gives nothing without a dates object', () => {
      // The mock keeps the expected warning out of the test output and records it for the check
      // below.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(helperFindActiveDate(undefined, at(2026, 5, 11))).toBeUndefined();
      // The text is compared whole, so the message in the helper and this one have to change
      // together.
      expect(warn).toHaveBeenCalledWith(
        '[helperFindActivitiesDate] expects a dates paramater of type Object',
      );
      warn.mockRestore();
    });
  });

  describe('the status of a slot', () => {
    const D = '2026-05-10';
    // Both bounds are strict. Exactly at 11:00 the slot is no longer running, yet `now > end` is
    // false too, so it reads FUTURE for that one millisecond. Start and end both lie on the given
    // day, so 23:00-01:00 has its end before its start: FUTURE until 01:00, PASSED after it. An
    // unreadable time is NaN, which fails each comparison and leaves FUTURE.
    it.each<[string, ScheduleEntry, () => number, TimeRowStatus]>([
      ['at its start', entry('10:00:00', '11:00:00'), () => at(2026, 5, 10, 10), FUTURE],
      [
        'just after its start',
        entry('10:00:00', '11:00:00'),
        () => at(2026, 5, 10, 10, 0, 0, 1),
        ACTIVE,
      ],
      [
        'just before its end',
        entry('10:00:00', '11:00:00'),
        () => at(2026, 5, 10, 10, 59, 59, 999),
        ACTIVE,
      ],
      ['at its end', entry('10:00:00', '11:00:00'), () => at(2026, 5, 10, 11), FUTURE],
      [
        'just after its end',
        entry('10:00:00', '11:00:00'),
        () => at(2026, 5, 10, 11, 0, 0, 1),
        PASSED,
      ],
      ['without seconds', entry('10:00', '11:00'), () => at(2026, 5, 10, 10, 30), ACTIVE],
      [
        'with seconds missing at the end only',
        entry('10:00', '11:00:30'),
        () => at(2026, 5, 10, 11, 0, 15),
        ACTIVE,
      ],
      [
        '23:00-01:00 before 01:00',
        entry('23:00:00', '01:00:00'),
        () => at(2026, 5, 10, 0, 30),
        FUTURE,
      ],
      [
        '23:00-01:00 late in the day',
        entry('23:00:00', '01:00:00'),
        () => at(2026, 5, 10, 23, 30),
        PASSED,
      ],
      [
        'on a day before today',
        entry('10:00:00', '11:00:00'),
        () => at(2026, 5, 11, 10, 30),
        PASSED,
      ],
      ['on a day after today', entry('10:00:00', '11:00:00'), () => at(2026, 5, 9, 10, 30), FUTURE],
      [
        'with times that do not parse',
        entry('soon', 'later'),
        () => at(2026, 5, 10, 10, 30),
        FUTURE,
      ],
      ['with times as numbers', entry(10, 11), () => at(2026, 5, 10, 10, 30), FUTURE],
      ['with minutes out of range', entry('10:75', '11:00'), () => at(2026, 5, 10, 10, 30), FUTURE],
    ])('%s', (_name, slot, now, expected) => {
      // Without a route entry the clock alone decides the status.
      expect(entryStatus(D, slot, undefined, now())).toBe(expected);
    });

    // Each of these would run if the time or the day were read loosely.
    it.each<[string, string, ScheduleEntry, () => number, TimeRowStatus]>([
      ['09:30 is half past nine', D, entry('09:30', '10:00'), () => at(2026, 5, 10, 9, 15), FUTURE],
      [
        'a slot until 24:00 runs up to midnight',
        D,
        entry('23:00', '24:00'),
        () => at(2026, 5, 10, 23, 59, 59, 999),
        ACTIVE,
      ],
      [
        'a slot until 24:00 has passed after it',
        D,
        entry('23:00', '24:00'),
        () => at(2026, 5, 11, 0, 0, 0, 1),
        PASSED,
      ],
      [
        'an end of 24:30 is no time',
        D,
        entry('23:00', '24:30'),
        () => at(2026, 5, 11, 0, 15),
        FUTURE,
      ],
      [
        'an end of 10:75 is no time',
        D,
        entry('10:00', '10:75'),
        () => at(2026, 5, 10, 10, 50),
        FUTURE,
      ],
      ['25:00 is no time', D, entry('25:00', '26:00'), () => at(2026, 5, 11, 1, 30), FUTURE],
      [
        '2026-02-30 is no day',
        '2026-02-30',
        entry('10:00', '11:00'),
        () => at(2026, 3, 2, 10, 30),
        FUTURE,
      ],
    ])('%s', (_name, day, slot, now, expected) => {
      // Date would roll such values over: 10:75 into 11:15, 25:00 into 01:00 of the next day, 30
      // February into 2 March. Each `now` is chosen inside the slot that would result, so dropping
      // a range check turns FUTURE into ACTIVE. 24:00 is the one hour past 23 that is let through,
      // as the next midnight.
      expect(entryStatus(day, slot, undefined, now())).toBe(expected);
    });

    // Ids are compared as numbers, but only finite numbers and non-blank text count as ids.
    // Number('') and Number(null) are both 0, so a plain conversion would match an empty route id
    // with entry 0, and null with null.
    it.each<[string, unknown, unknown, TimeRowStatus]>([
      ['text 42 matches the number 42', 42, '42', ACTIVE],
      ['the number matches text', '42', 42, ACTIVE],
      ['another id does not', 41, 42, FUTURE],
      ['an empty route id matches nothing', 0, '', FUTURE],
      ['an entry without id matches no route id', undefined, 0, FUTURE],
      ['a null id matches a null route id as nothing', null, null, FUTURE],
    ])('route entry: %s', (_name, entryId, routeEntryId, expected) => {
      // Hours before the slot begins.
      const now = at(2026, 5, 10, 6);
      // Four hours before the start the clock gives FUTURE, so ACTIVE can come only from the
      // matching id.
      expect(entryStatus(D, entry('10:00:00', '11:00:00', entryId), routeEntryId, now)).toBe(
        expected,
      );
    });

    it('reads wall times on the days the clocks change', () => {
      const early = entry('01:00:00', '04:00:00');
      expect(entryStatus(zone.spring, early, undefined, Date.parse(zone.springAfter))).toBe(ACTIVE);
      // Just past 04:00 only three hours have gone by since midnight, as 02:00 was skipped. An end
      // counted as four hours from midnight would still have the slot running.
      expect(entryStatus(zone.spring, early, undefined, Date.parse(zone.springEnd))).toBe(PASSED);
      // The autumn counterpart: 23:30 comes more than 24 hours after midnight, so an end counted
      // in hours from midnight would have passed already.
      const evening = entry('23:00:00', '23:59:59');
      expect(entryStatus(zone.autumn, evening, undefined, Date.parse(zone.autumnLate))).toBe(
        ACTIVE,
      );
    });
  });

  describe('the row to scroll to', () => {
    const D = '2026-05-10';
    // Slots 2 and 3 both run from 09:30 to 10:00, so 09:45 shows that the first running one wins.
    // One id is text, to be found by the number 2.
    const day = [
      entry('08:00', '09:00', 1),
      entry('09:00', '10:00', '2'),
      entry('09:30', '11:00', 3),
      entry('11:00', '12:00', 4),
    ];
    // The expected values are row indexes, not ids. A route entry that is not on the day gives
    // undefined even while a slot is running: there is no fallback to the clock.
    it.each<[string, unknown, () => number, number | undefined]>([
      ['the first running slot', undefined, () => at(2026, 5, 10, 9, 45), 1],
      ['none running', undefined, () => at(2026, 5, 10, 13), undefined],
      ['the route entry, as a number', 2, () => at(2026, 5, 10, 13), 1],
      ['the route entry wins over a running one', '4', () => at(2026, 5, 10, 9, 45), 3],
      ['a route entry not on the day', 99, () => at(2026, 5, 10, 9, 45), undefined],
    ])('%s', (_name, routeEntryId, now, expected) => {
      expect(rowToScrollTo(D, day, routeEntryId, now())).toBe(expected);
    });

    // Only the entry whose id really is 0 answers to the number 0; the null id before it is not
    // read as 0. A null or empty route id counts as given, so the running slot is not looked for
    // either.
    it.each<[string, unknown, number | undefined]>([
      ['the number 0', 0, 2],
      ['null', null, undefined],
      ['empty text', '', undefined],
    ])('entries without ids are not the route entry %s', (_name, routeEntryId, expected) => {
      const slots = [
        entry('08:00', '09:00', undefined),
        entry('09:00', '10:00', null),
        entry('10:00', '11:00', 0),
      ];
      expect(rowToScrollTo(D, slots, routeEntryId, at(2026, 5, 10, 13))).toBe(expected);
    });

    it('finds the running slot of a clock-change day', () => {
      // The instant is 03:30 on the wall but an hour and a half after midnight; counting elapsed
      // hours would land in the first slot and give row 0.
      const slots = [entry('00:00', '03:00'), entry('03:00', '08:00')];
      expect(rowToScrollTo(zone.spring, slots, undefined, Date.parse(zone.springAfter))).toBe(1);
    });
  });
});

describe('the kind and items of a day', () => {
  const slot = entry('10:00', '11:00');
  // The presence of an `entries` member decides the kind, whatever it holds: null still makes a
  // time table, with no rows. Without it, each record in the day counts as a category group. The
  // key "d" is no date, which does not matter, as the day is looked up by name and not parsed.
  it.each<[string, string | undefined, object, ScheduleType | undefined, number]>([
    ['a time table', 'd', { d: { entries: [slot, slot] } }, ScheduleType.TIME_TABLE_LIST, 2],
    ['a time table with no rows', 'd', { d: { entries: [] } }, ScheduleType.TIME_TABLE_LIST, 0],
    ['entries that are no list', 'd', { d: { entries: null } }, ScheduleType.TIME_TABLE_LIST, 0],
    [
      'entries that are not records',
      'd',
      { d: { entries: [null, 3, slot] } },
      ScheduleType.TIME_TABLE_LIST,
      1,
    ],
    [
      'a category day',
      'd',
      { d: { 7: { category: 'A' }, 8: { category: 'B' } } },
      ScheduleType.CATEGORY_LIST,
      2,
    ],
    [
      'groups that are not records',
      'd',
      { d: { 7: 'x', 8: { category: 'B' } } },
      ScheduleType.CATEGORY_LIST,
      1,
    ],
    ['no day selected', undefined, { d: { entries: [] } }, undefined, 0],
    ['a day not among the days', 'e', { d: { entries: [] } }, undefined, 0],
    ['a day that is no record', 'd', { d: 'closed' }, undefined, 0],
  ])('%s', (_name, selected, dates, kind, count) => {
    // The cast lets malformed days past the parameter's type, since the service's answer is not
    // checked before it gets here.
    const shown = dayItems(selected, dates as never);
    expect(shown.kind).toBe(kind);
    expect(shown.items).toHaveLength(count);
  });
});

describe('scroll offsets', () => {
  // Traced for row 10: it starts at 820, centring gives 820 - (400 - 82) / 2 = 661, and the lift
  // makes it 711. Row 1 would centre above the list's top, so it is held at 0 and then lifted to
  // 50. The row's own start caps the result: in the list 250 high, row 1 would get 222 but stays
  // at 198.
  it.each([
    [10, 400, 82, 711],
    // The first row stays whole below the strip instead of moving 50 points under it.
    [0, 400, 82, 0],
    [1, 400, 82, 50],
    // Large text: rows of 198 points in a list of 250 show from their tops.
    [1, 250, 198, 198],
    [10, 250, 198, 1980],
    // A row taller than the list shows from its top.
    [3, 150, 198, 594],
  ])('row %i in a list %i high, rows of %i: %i', (index, height, extent, offset) => {
    expect(scrollOffsetFor(index * extent, extent, height)).toBe(offset);
  });

  it.each([
    // Measured rows add up; one not measured yet counts as the estimate and makes it inexact.
    [[82, 150, 82], 2, { start: 232, length: 82, exact: true }],
    [[82, undefined, 82], 2, { start: 182, length: 82, exact: false }],
    [[82], 1, { start: 82, length: 100, exact: false }],
  ])('row span of %j at %i', (heights, index, span) => {
    // Only the rows before the index add to the start; the row's own height gives the length. An
    // index past the measured heights counts as not measured.
    expect(rowSpanOf(heights, index, 100)).toEqual(span);
  });

  it.each([
    // Smaller text and sizes a phone cannot report keep the 82-point rows, time beside.
    [0.85, 390, 82, false],
    [Number.NaN, 390, 82, false],
    [1, 390, 82, false],
    // Rounded up, with a title of two lines: 8 + 21 + 4 + 103.
    [1.15, 390, 136, true],
    [2, 390, 198, true],
    [3.1, 390, 280, true],
    // A column too narrow for the time beside the card (200 % zoom of a phone): 8 + 18 + 4 + 74.
    [1, 195, 104, true],
  ])(
    'rows at a text size of %d in a column %i wide count as %i points, time above: %s',
    (fontScale, width, estimate, timeAbove) => {
      expect(timeRowLayout(fontScale, width)).toEqual({ estimate, timeAbove });
    },
  );

  // The standard tab is 40 wide and the strip moves 8 less than that per index, so tab 5 lands at
  // 5 × 32 = 160.
  it.each([
    [5, 160],
    [1, 32],
  ])('day tab %i: %i', (index, offset) => {
    expect(dayStripOffsetFor(index)).toBe(offset);
  });
});

describe('times as the visitor reads them', () => {
  // Seconds are cut off, not rounded: 23:59:59 stays 23:59. The pattern has to cover the whole
  // text, with at most two digits for the hour, so 100:00 and the number 900 come back as they
  // are. Null has no text to show and gives an empty string.
  it.each([
    ['09:00:00', '09:00'],
    ['23:59:59', '23:59'],
    ['08:00', '08:00'],
    ['9:30', '09:30'],
    [' 10:05:00 ', '10:05'],
    ['24:00:00', '24:00'],
    // Unreadable times are shown as they came, never blank.
    ['10:75', '10:75'],
    ['25:00', '25:00'],
    ['24:30', '24:30'],
    ['100:00', '100:00'],
    ['soon', 'soon'],
    [900, '900'],
    [null, ''],
  ])('%p as %p', (time, shown) => {
    expect(clockText(time)).toBe(shown);
  });
});
