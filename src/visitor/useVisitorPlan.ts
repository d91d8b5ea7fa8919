import { useCallback, useContext, useMemo, useSyncExternalStore } from 'react';

import { IS_AUTH_ENABLED } from '../config';
import { showToast } from '../feedback/toast';
import { AuthContext } from '../session/AuthContext';
import { activeTexts } from '../texts';
import {
  isStarred,
  withSeen,
  withStar,
  withoutStar,
  type SlotCopy,
  type SlotIdentity,
  type VisitorPlan,
} from './plan';

const texts = activeTexts();

type PlanStoreModule = typeof import('./planStore');

let loaded: PlanStoreModule | undefined;
let loading: Promise<PlanStoreModule> | undefined;

/** The store's code and its storage library arrive with the first screen that needs them. */
export function loadPlanStore(): Promise<PlanStoreModule> {
  loading ??= import('./planStore').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Whose plan the screens show: the signed-in visitor, everyone alike without login, else none. */
export function useVisitorOwner(): string | null {
  const { user } = useContext(AuthContext);
  if (!IS_AUTH_ENABLED) return '';
  return user?.username ?? null;
}

/** Changes the visitor's plan; the visitor is told when the device did not keep it. */
export function changePlan(owner: string, change: (plan: VisitorPlan) => VisitorPlan): void {
  loadPlanStore()
    .then((module) => module.planStore.update(owner, change))
    .catch(() => showToast(texts['hook.programme.error.save']));
}

/** Deletes the visitor's plan from the device (their account is gone); never rejects. */
export async function deleteVisitorPlan(owner: string): Promise<void> {
  try {
    await (await loadPlanStore()).planStore.remove(owner);
  } catch {
    showToast(texts['hook.programme.error.delete']);
  }
}

const noSubscription = () => () => undefined;

/**
 * The signed-in visitor's plan, read from the device on first use; undefined until then, and
 * when `enabled` is false (nothing is loaded then).
 */
export function useVisitorPlan(enabled = true): {
  owner: string | null;
  plan: VisitorPlan | undefined;
} {
  const visitor = useVisitorOwner();
  const owner = enabled ? visitor : null;
  const subscribe = useMemo(() => {
    if (owner === null) return noSubscription;
    return (notify: () => void) => {
      let active = true;
      let undo: (() => void) | undefined;
      loadPlanStore()
        .then(({ planStore }) => {
          if (!active) return;
          undo = planStore.subscribe((changed) => {
            if (changed === owner) notify();
          });
          return planStore.load(owner).then(notify);
        })
        .catch(() => showToast(texts['hook.programme.error.save']));
      return () => {
        active = false;
        undo?.();
      };
    };
  }, [owner]);
  const plan = useSyncExternalStore(subscribe, () =>
    owner === null ? undefined : loaded?.planStore.peek(owner),
  );
  return { owner, plan };
}

export type Stars = {
  plan: VisitorPlan | undefined;
  isStarred: (slot: SlotIdentity) => boolean;
  star: (slot: SlotIdentity, copy: SlotCopy) => void;
  unstar: (slot: SlotIdentity) => void;
  /** The visitor opened the slot: its change counts as seen. */
  seen: (slot: SlotIdentity) => void;
};

/** Reads and changes the stars of the signed-in visitor. Nobody signed in: nothing changes. */
export function useStars(enabled = true): Stars & { owner: string | null } {
  const { owner, plan } = useVisitorPlan(enabled);
  const star = useCallback(
    (slot: SlotIdentity, copy: SlotCopy) => {
      if (owner !== null) changePlan(owner, (current) => withStar(current, slot, copy));
    },
    [owner],
  );
  const unstar = useCallback(
    (slot: SlotIdentity) => {
      if (owner !== null) changePlan(owner, (current) => withoutStar(current, slot));
    },
    [owner],
  );
  const seen = useCallback(
    (slot: SlotIdentity) => {
      if (owner !== null) changePlan(owner, (current) => withSeen(current, slot));
    },
    [owner],
  );
  const starred = useCallback((slot: SlotIdentity) => isStarred(plan, slot), [plan]);
  return { owner, plan, isStarred: starred, star, unstar, seen };
}
