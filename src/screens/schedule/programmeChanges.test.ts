/*
 * Checks what applyScheduleRead does to a visitor's starred slots when a schedule is read again.
 * Small builders make the slots and the answers, so each case states just what differs from an
 * unchanged 09:00 to 10:00 slot. The cases cover the change noted on a slot, its seen flag and the
 * count of changes, then the refreshed copy, and last the reads that must leave some or all slots
 * alone.
 */
import {
  SlotChangeKind,
  type SlotChange,
  type StarredSlot,
  type VisitorPlan,
} from '../../visitor/plan';
import { applyScheduleRead } from './programmeChanges';

const DAY = '2026-05-10';
/**
 * The id is unknown because an answer may carry it as a number or as text; the cases use both 12
 * and '12' for the same slot.
 */
const entry = (entryId: unknown, startTime: string, endTime: string, title = 'Keynote') => ({
  entryId,
  startTime,
  endTime,
  title,
  description: '',
});
/**
 * Without fields this is a seen slot with no change noted. The ?? keeps an explicit seen of false,
 * and the null spreads leave categoryId and change out entirely when they are not given.
 */
const starred = (
  entryId: string,
  fields: { categoryId?: string; change?: SlotChange; seen?: boolean; start?: string } = {},
): StarredSlot => ({
  targetId: '100',
  ...(fields.categoryId ? { categoryId: fields.categoryId } : null),
  day: DAY,
  entryId,
  copy: {
    title: 'Keynote',
    start: fields.start ?? '09:00',
    end: '10:00',
    day: DAY,
    scheduleTitle: 'Programme',
    description: '',
  },
  ...(fields.change ? { change: fields.change } : null),
  seen: fields.seen ?? true,
});
/**
 * Called with no entries it still holds the day, with an empty list. That is an answer in which
 * the slots are gone, unlike one without days, which changes nothing.
 */
const timeTable = (...entries: unknown[]) => ({ schedule: { dates: { [DAY]: { entries } } } });
/**
 * Holds the times before the move, not the new ones; those go into the slot's copy.
 */
const moved = (oldStart: string, oldEnd = '10:00'): SlotChange => ({
  kind: SlotChangeKind.MOVED,
  oldStart,
  oldEnd,
});
const cancelled: SlotChange = { kind: SlotChangeKind.CANCELLED };

describe('a read laid over the starred slots of its schedule', () => {
  // Each row gives a name, the slot before, the answer read, the fields expected to differ and the
  // expected count. A move is measured from the times last seen: a slot seen at 09:00, moved
  // unseen to 09:30 and then to 11:00 still reports 09:00. If it returns to 09:00 instead, the
  // change is dropped and the slot counts as seen.
  it.each<[string, StarredSlot, unknown, Partial<StarredSlot>, number]>([
    ['unchanged', starred('12'), timeTable(entry(12, '09:00', '10:00')), {}, 0],
    [
      'the same time written with seconds',
      starred('12'),
      timeTable(entry('12', '09:00:00', '10:00:00')),
      {},
      0,
    ],
    [
      'moved',
      starred('12'),
      timeTable(entry(12, '09:30', '10:30')),
      { change: moved('09:00'), seen: false },
      1,
    ],
    [
      'moved again before it was seen: from the times seen',
      starred('12', { start: '09:30', change: moved('09:00'), seen: false }),
      timeTable(entry(12, '11:00', '12:00')),
      { change: moved('09:00'), seen: false },
      1,
    ],
    [
      'a move read again',
      starred('12', { start: '09:30', change: moved('09:00'), seen: false }),
      timeTable(entry(12, '09:30', '10:00')),
      { change: moved('09:00'), seen: false },
      0,
    ],
    [
      'moved back to the times seen',
      starred('12', { start: '09:30', change: moved('09:00'), seen: false }),
      timeTable(entry(12, '09:00', '10:00')),
      { seen: true },
      0,
    ],
    [
      'cancelled',
      starred('12'),
      timeTable(entry(13, '09:00', '10:00')),
      { change: cancelled, seen: false },
      1,
    ],
    [
      'cancelled, read again',
      starred('12', { change: cancelled, seen: true }),
      timeTable(),
      { change: cancelled, seen: true },
      0,
    ],
    [
      'back after a cancellation',
      starred('12', { change: cancelled, seen: false }),
      timeTable(entry(12, '09:00', '10:00')),
      { seen: true },
      0,
    ],
    [
      'its day gone',
      starred('12'),
      { schedule: { dates: { '2026-05-11': { entries: [entry(12, '09:00', '10:00')] } } } },
      { change: cancelled, seen: false },
      1,
    ],
    [
      'renamed',
      starred('12'),
      timeTable({ ...entry(12, '09:00', '10:00', 'Opening'), description: 'New' }),
      {},
      0,
    ],
    [
      'in a category group',
      starred('21', { categoryId: '91' }),
      { schedule: { dates: { [DAY]: { 91: { entries: [entry(21, '13:00', '14:00')] } } } } },
      { change: moved('09:00'), seen: false },
      1,
    ],
    [
      'its group gone',
      starred('21', { categoryId: '91' }),
      { schedule: { dates: { [DAY]: { 92: { entries: [entry(21, '09:00', '10:00')] } } } } },
      { change: cancelled, seen: false },
      1,
    ],
  ])('%s', (_name, slot, body, expected, changed) => {
    // The slot holds the schedule id as '100' and the read gives the number 100, so every row also
    // relies on the two matching across types.
    const result = applyScheduleRead({ slots: [slot] }, { targetId: 100, body });
    // The old change is taken out first, so a row that lists no change expects none afterwards.
    // The seen flag does carry over from the slot unless the row sets it.
    const { change: _before, ...rest } = slot;
    const after = { ...rest, ...expected };
    expect(result.plan.slots[0].change).toEqual(after.change);
    expect(result.plan.slots[0].seen).toBe(after.seen);
    // Counts news, not slots with a change: the same move read twice gives 0 the second time,
    // though the change stays on the slot.
    expect(result.changed).toBe(changed);
  });

  // The answer lists 13 before 12 to show that the plan's own order wins, and 09:30:00 is expected
  // back as 09:30.
  it('takes the new times and title into the copy, keeping the slot where it is', () => {
    const plan = { slots: [starred('12'), starred('13')] };
    const { plan: after } = applyScheduleRead(plan, {
      targetId: '100',
      body: timeTable(entry(13, '09:00', '10:00'), entry(12, '09:30:00', '10:30', 'Opening')),
    });
    expect(
      after.slots.map((slot) => [slot.entryId, slot.copy.title, slot.copy.start, slot.copy.end]),
    ).toEqual([
      ['12', 'Opening', '09:30', '10:30'],
      ['13', 'Keynote', '09:00', '10:00'],
    ]);
  });

  // Three of these answers would be dangerous if matched too loosely: an empty timetable, taken as
  // this schedule's, would mark its slots cancelled.
  it.each<[string, { targetId: unknown; categoryId?: unknown; body: unknown }]>([
    ['another schedule', { targetId: 200, body: timeTable() }],
    ['an answer without days', { targetId: 100, body: { schedule: {} } }],
    ['a page instead of a schedule', { targetId: 100, body: '<html>' }],
    ['a read narrowed to another category', { targetId: 100, categoryId: 92, body: timeTable() }],
  ])('leaves the plan as it is after %s', (_name, read) => {
    const plan: VisitorPlan = { slots: [starred('12'), starred('21', { categoryId: '91' })] };
    expect(applyScheduleRead(plan, read)).toEqual({ plan, changed: 0 });
  });

  // A narrowed answer has its entries straight under the day, with no category groups. The
  // category comes from the read itself, so the empty day cancels 21 in category 91 and says
  // nothing about 12, which has none.
  it('reads a schedule narrowed to a category as that category: other slots stay', () => {
    const plan: VisitorPlan = { slots: [starred('12'), starred('21', { categoryId: '91' })] };
    const result = applyScheduleRead(plan, { targetId: 100, categoryId: '91', body: timeTable() });
    expect(result.plan.slots.map((slot) => slot.change?.kind)).toEqual([undefined, 'cancelled']);
    expect(result.changed).toBe(1);
  });
});
