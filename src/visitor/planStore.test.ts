/*
 * Tests the plan store against a device store, both the app's own and ones made to wait or fail.
 * Changes go in as functions from one plan to the next; `peek` shows what memory holds, and `load`
 * on a second store shows what reached the device. The tests cover separate visitors, the order of
 * writes and a removal, and what callers get when the device fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deferred } from '../../test/memoryStorage';
import { ownerTag } from './ownerTag';
import { emptyPlan, slotIdentity, withStar, withoutStar, type SlotCopy } from './plan';
import { createPlanStore, planKey } from './planStore';
import { planStorage, type PlanStorage } from './planStorage';

const copy: SlotCopy = {
  title: 'Keynote',
  start: '09:00',
  end: '10:00',
  day: '2026-05-10',
  scheduleTitle: 'Programme',
  description: '',
};
const keynote = slotIdentity(100, undefined, '2026-05-10', 12)!;
const lunch = slotIdentity(100, undefined, '2026-05-10', 13)!;
/**
 * Returns the change to pass to `update`, so the star is added to whatever plan the store hands
 * it.
 */
const star =
  (slot = keynote) =>
  (plan: ReturnType<typeof emptyPlan>) =>
    withStar(plan, slot, copy);

beforeEach(() => AsyncStorage.clear());

it('keeps each visitor under their own label, which both kinds of copy share', async () => {
  const store = createPlanStore(planStorage);
  await store.update('ada@example.com', star());
  await store.update('bo@example.com', star(lunch));

  // `ownerTag` trims and lowercases the name, so another spelling of the same address leads to the
  // same key.
  expect(planKey('Ada@Example.com ')).toBe(`PLAN.${ownerTag('ada@example.com')}`);
  // A new run of the app reads them back from the device.
  const later = createPlanStore(planStorage);
  expect((await later.load('ada@example.com')).slots.map((slot) => slot.entryId)).toEqual(['12']);
  expect((await later.load('bo@example.com')).slots.map((slot) => slot.entryId)).toEqual(['13']);
  expect((await later.load('cy@example.com')).slots).toEqual([]);

  await later.remove('ada@example.com');
  // Removing one visitor must leave the other's record on the device and clear the removed plan
  // from memory too.
  expect(await AsyncStorage.getAllKeys()).toEqual([planKey('bo@example.com')]);
  expect(later.peek('ada@example.com')).toBeUndefined();
});

it('writes in the order the changes were made, and a deletion is not undone by a late write', async () => {
  const items = new Map<string, string>();
  const gates: Promise<void>[] = [];
  const written: string[][] = [];
  const held: PlanStorage = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      // Each write waits for the oldest gate. Once the list is empty, `shift` gives undefined and
      // the write goes straight on, so the single gate below holds up just the first write.
      await gates.shift();
      items.set(key, value);
      written.push(JSON.parse(value).slots.map((slot: { entryId: string }) => slot.entryId));
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
  const store = createPlanStore(held);
  const first = deferred();
  gates.push(first.promise);
  const notified: string[] = [];
  store.subscribe((owner) => notified.push(owner));

  // The updates are started without awaiting them, because the first write cannot finish until its
  // gate is released.
  const writes = [
    store.update('ada', star()),
    store.update('ada', star(lunch)),
    store.update('ada', (plan) => withoutStar(plan, keynote)),
  ];
  // Memory has every change at once, before the device has any.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Starring both slots and then removing the keynote leaves 13, though nothing has been written
  // yet.
  expect(store.peek('ada')?.slots.map((slot) => slot.entryId)).toEqual(['13']);
  // The removal is asked for while the first write is still held, so a store that deleted at once
  // would see the plan written back later.
  const removal = store.remove('ada');
  first.release();
  await Promise.all([...writes, removal]);

  // Each write carries the whole plan as it stood after its own change, so the three arrive as 12,
  // then 12 and 13, then 13.
  expect(written).toEqual([['12'], ['12', '13'], ['13']]);
  expect(items.size).toBe(0);
  // A set is compared because the number of notices is left open; only the owner they name
  // matters.
  expect(new Set(notified)).toEqual(new Set(['ada']));
});

it.each<[string, Partial<PlanStorage>, number]>([
  ['cannot be read: an empty plan', { getItem: () => Promise.reject(new Error('locked')) }, 0],
  ['holds something else: an empty plan', { getItem: async () => '<html>' }, 0],
])('a device store that %s', async (_name, broken, count) => {
  // Only `getItem` is replaced. Loading must still resolve, so an unreadable record never reaches
  // the caller as an error.
  const store = createPlanStore({ ...planStorage, ...broken });
  expect((await store.load('ada')).slots).toHaveLength(count);
});

it('tells the caller when the device did not keep a change, which memory still holds', async () => {
  const store = createPlanStore({
    ...planStorage,
    // Every write is refused, as when the device is full. The caller must get that same error,
    // while the star stays in memory for the running app.
    setItem: () => Promise.reject(new Error('quota')),
  });
  await expect(store.update('ada', star())).rejects.toThrow('quota');
  expect(store.peek('ada')?.slots).toHaveLength(1);
});
