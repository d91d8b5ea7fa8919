import { useMemo } from 'react';

import { slotIdentity, type SlotCopy } from '../../visitor/plan';
import { useStars } from '../../visitor/useVisitorPlan';
import { clockText, textOf, type ScheduleEntry } from './scheduleDays';

/** Which schedule the rows of a screen belong to, for the identity of their slots. */
export type StarContext = { targetId: unknown; categoryId: unknown; scheduleTitle: string };

export type SlotStars = {
  /** Whether the entry is starred; undefined for a slot that cannot be starred. */
  starredOf: (entry: ScheduleEntry) => boolean | undefined;
  toggle: (entry: ScheduleEntry) => void;
};

export function copyOf(entry: ScheduleEntry, day: string, scheduleTitle: string): SlotCopy {
  return {
    title: textOf(entry.title),
    start: clockText(entry.startTime),
    end: clockText(entry.endTime),
    day,
    scheduleTitle,
    description: textOf(entry.description),
  };
}

/**
 * The stars of one day's rows. Nothing without a context (the programme is off), without a
 * visitor, or for a slot whose ids or day cannot name it again later.
 */
export function useSlotStars(context: StarContext | undefined, day: string): SlotStars | undefined {
  const { owner, isStarred, star, unstar } = useStars(context !== undefined);
  return useMemo(() => {
    if (!context || owner === null) return undefined;
    const identityOf = (entry: ScheduleEntry) =>
      slotIdentity(context.targetId, context.categoryId, day, entry.entryId);
    return {
      starredOf: (entry) => {
        const identity = identityOf(entry);
        return identity ? isStarred(identity) : undefined;
      },
      toggle: (entry) => {
        const identity = identityOf(entry);
        if (!identity) return;
        if (isStarred(identity)) unstar(identity);
        else star(identity, copyOf(entry, day, context.scheduleTitle));
      },
    };
  }, [context, owner, day, isStarred, star, unstar]);
}
