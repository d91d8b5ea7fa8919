/*
 * Checks the pure functions of a visitor's plan: making a slot's identity, starring and
 * unstarring, marking a change as seen, and reading a stored plan back. Plans go through the
 * functions as plain values, so each result is compared directly and no storage is needed. The
 * parsing cases feed damaged text and count the slots that survive.
 */
import {
  emptyPlan,
  parsePlan,
  serialisePlan,
  slotIdentity,
  SlotChangeKind,
  unseenChanges,
  withSeen,
  withStar,
  withoutStar,
  type SlotCopy,
  type StarredSlot,
} from './plan';

const copy: SlotCopy = {
  title: 'Keynote',
  start: '09:00',
  end: '10:00',
  day: '2026-05-10',
  scheduleTitle: 'Programme',
  description: '',
};
const keynote = slotIdentity(100, undefined, '2026-05-10', 12)!;
/**
 * A slot in its stored form, with ids as text. The overrides are spread last, so a case can spoil
 * one field; `copy: undefined` disappears altogether in `JSON.stringify`.
 */
const stored = (slot: Record<string, unknown>) => ({
  targetId: '100',
  day: '2026-05-10',
  entryId: '12',
  copy,
  seen: true,
  ...slot,
});

describe('the identity of a slot', () => {
  // Numeric text is trimmed and normalised, so `' 12 '` and `12` give the same id. An empty
  // category counts as none, but a missing target or entry, or a day not written as YYYY-MM-DD,
  // gives no identity at all.
  it.each<[string, unknown, unknown, string, unknown, string | undefined]>([
    ['numbers and numeric text alike', '100', 91, '2026-05-10', ' 12 ', '100|91|2026-05-10|12'],
    ['no category', 100, undefined, '2026-05-10', 12, '100||2026-05-10|12'],
    ['an empty category as none', 100, '', '2026-05-10', 12, '100||2026-05-10|12'],
    ['a day key in another form', 100, undefined, '10/05/2026', 12, undefined],
    ['no entry id', 100, undefined, '2026-05-10', undefined, undefined],
    ['no target', null, undefined, '2026-05-10', 12, undefined],
  ])('%s', (_name, target, category, day, entry, key) => {
    const identity = slotIdentity(target, category, day, entry);
    expect(
      identity &&
        [identity.targetId, identity.categoryId ?? '', identity.day, identity.entryId].join('|'),
    ).toBe(key);
  });
});

describe('starring', () => {
  it('adds a slot once, removes it, and leaves other slots alone', () => {
    // The entry id is the same as the keynote's; only the category and the day tell the two slots
    // apart.
    const other = slotIdentity(100, 91, '2026-05-11', 12)!;
    const plan = withStar(
      withStar(withStar(emptyPlan(), keynote, copy), keynote, copy),
      other,
      copy,
    );
    expect(plan.slots.map((slot) => slot.categoryId)).toEqual([undefined, '91']);
    // Removal goes by identity, so ids given as text find the slot that was starred with numbers.
    expect(withoutStar(plan, slotIdentity('100', undefined, '2026-05-10', '12')!).slots).toEqual([
      plan.slots[1],
    ]);
  });

  // Each row gives the change before opening, the change left afterwards, and the start the copy
  // must show.
  it.each<[string, StarredSlot['change'], StarredSlot['change'], string]>([
    [
      'a move becomes its times',
      { kind: SlotChangeKind.MOVED, oldStart: '08:00', oldEnd: '09:00' },
      undefined,
      '09:00',
    ],
    [
      'a cancellation stays marked',
      { kind: SlotChangeKind.CANCELLED },
      { kind: SlotChangeKind.CANCELLED },
      '09:00',
    ],
  ])('opening an unseen change: %s', (_name, change, after, start) => {
    const plan = { slots: [{ ...stored({}), change, seen: false }] };
    expect(unseenChanges(plan)).toBe(1);
    const seen = withSeen(plan, keynote);
    // `toEqual` treats an undefined field as absent, so a move must leave no change behind while a
    // cancellation keeps its own.
    expect(seen.slots[0]).toEqual({
      ...stored({}),
      ...(after ? { change: after } : {}),
      seen: true,
    });
    // The copy already holds the new time: the old 08:00 goes with the change and 09:00 stays.
    expect(seen.slots[0].copy.start).toBe(start);
    expect(unseenChanges(seen)).toBe(0);
  });
});

describe('a kept plan read back', () => {
  it('comes back as it was written', () => {
    // Both slots carry a change because `parsePlan` sets `seen` to true on a slot without one, so
    // an unseen slot with no change would not come back equal.
    const plan = {
      slots: [
        {
          ...stored({}),
          change: { kind: SlotChangeKind.MOVED, oldStart: '08:00', oldEnd: '09:00' },
          seen: false,
        },
        stored({
          entryId: '13',
          categoryId: '91',
          change: { kind: SlotChangeKind.CANCELLED },
          seen: true,
        }),
      ],
    } as ReturnType<typeof emptyPlan>;
    expect(parsePlan(serialisePlan(plan))).toEqual(plan);
  });

  // Unusable outer data gives an empty plan, while a bad slot costs only itself. In the last row
  // the ids `'12'` and `12` both become `'12'`, so the second slot is a duplicate and is skipped.
  it.each<[string, string | null, number]>([
    ['nothing stored', null, 0],
    ['not JSON', '{"slots": [', 0],
    ['no slots', '{"plan": []}', 0],
    ['slots not a list', '{"slots": {"0": {}}}', 0],
    ['a slot that is no record', JSON.stringify({ slots: [7, stored({})] }), 1],
    [
      'a slot without its copy',
      JSON.stringify({ slots: [stored({ copy: undefined }), stored({ entryId: '13' })] }),
      1,
    ],
    ['a copy without its times', JSON.stringify({ slots: [stored({ copy: { title: 'x' } })] }), 0],
    ['a day key in another form', JSON.stringify({ slots: [stored({ day: '2026-5-10' })] }), 0],
    ['the same slot twice', JSON.stringify({ slots: [stored({}), stored({ entryId: 12 })] }), 1],
  ])('keeps what it can read: %s', (_name, text, count) => {
    expect(parsePlan(text).slots).toHaveLength(count);
  });

  it('drops a change it cannot read, keeping the slot', () => {
    // A move without its old times is unreadable. The slot then comes back as seen, since nothing
    // is left for the visitor to open.
    const text = JSON.stringify({ slots: [stored({ change: { kind: 'moved' }, seen: false })] });
    expect(parsePlan(text).slots).toEqual([stored({})]);
  });
});
