// Loaded on demand (the first star, schedule or programme screen): never in the start-up scripts.
import { emptyPlan, parsePlan, serialisePlan, type VisitorPlan } from './plan';
import { ownerTag } from './ownerTag';
import { planStorage, type PlanStorage } from './planStorage';

/** The storage key of one visitor's plan, by the same label as their kept reads. */
export const planKey = (owner: string): string => `PLAN.${ownerTag(owner)}`;

export type PlanListener = (owner: string) => void;

export type PlanStore = {
  /** The plan as held in memory, once it has been read. */
  peek(owner: string): VisitorPlan | undefined;
  /** Reads the plan from the device once; a store that cannot be read gives an empty plan. */
  load(owner: string): Promise<VisitorPlan>;
  /**
   * Changes the plan in memory at once and then on the device. Rejects when the device did not
   * keep it (memory keeps the change for this run).
   */
  update(owner: string, change: (plan: VisitorPlan) => VisitorPlan): Promise<VisitorPlan>;
  /** Deletes the visitor's plan from memory and from the device. */
  remove(owner: string): Promise<void>;
  subscribe(listener: PlanListener): () => void;
};

/**
 * Every call on the device runs one at a time in the order made, so that a write started
 * after another never lands before it, and a deletion is never undone by a late write.
 */
export function createPlanStore(storage: PlanStorage): PlanStore {
  const plans = new Map<string, VisitorPlan>();
  const loading = new Map<string, Promise<VisitorPlan>>();
  const listeners = new Set<PlanListener>();
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(operation: () => Promise<T>): Promise<T> => {
    const next = queue.then(operation, operation);
    queue = next.catch(() => undefined);
    return next;
  };
  const changed = (owner: string) => {
    for (const listener of [...listeners]) listener(owner);
  };

  const load = (owner: string): Promise<VisitorPlan> => {
    const held = plans.get(owner);
    if (held) return Promise.resolve(held);
    const pending = loading.get(owner);
    if (pending) return pending;
    const read: Promise<VisitorPlan> = inTurn(() => storage.getItem(planKey(owner)))
      .then(parsePlan, () => emptyPlan())
      .then((plan) => {
        // Deleted while the read was under way: what it found is gone.
        if (loading.get(owner) !== read) return plans.get(owner) ?? emptyPlan();
        loading.delete(owner);
        plans.set(owner, plan);
        changed(owner);
        return plan;
      });
    loading.set(owner, read);
    return read;
  };

  return {
    peek: (owner) => plans.get(owner),
    load,
    async update(owner, change) {
      await load(owner);
      // Read again after the wait: another change may have come in between.
      const before = plans.get(owner) ?? emptyPlan();
      const after = change(before);
      if (after === before) return before;
      plans.set(owner, after);
      changed(owner);
      await inTurn(() => storage.setItem(planKey(owner), serialisePlan(after)));
      return after;
    },
    async remove(owner) {
      plans.delete(owner);
      loading.delete(owner);
      changed(owner);
      await inTurn(() => storage.removeItem(planKey(owner)));
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const planStore = createPlanStore(planStorage);
