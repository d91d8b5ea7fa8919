import { useContext } from 'react';

import { throwUnlessKept } from '../../feedback/keptReads';
import type { Id } from '../../navigation';
import { serviceClient } from '../../service/ServiceClient';
import { useScreenRead } from '../../service/useScreenRead';
import { CategoryContext } from '../../visitor/CategoryContext';
import { useVisitorOwner } from '../../visitor/useVisitorPlan';
import { noteScheduleRead } from './programmeReads';

export const SCHEDULE_KEY = 'schedule';

/**
 * One entry per schedule: the category or round shows in the path, not in the key. 100 and
 * "100" (a tile, a search hit or a link) are one schedule.
 */
export const scheduleQueryKey = (targetId: Id | undefined) =>
  [SCHEDULE_KEY, String(targetId ?? '')] as const;

const segment = (id: unknown) => encodeURIComponent(String(id));

/**
 * "/schedule/" and the target, then "/" and the route's category when one is given (whatever
 * its value), else the selected round's id when there is one.
 */
export function schedulePath(
  targetId: Id | undefined,
  categoryId: unknown,
  round: { id?: unknown } | null | undefined,
): string {
  const base = `/schedule/${segment(targetId)}`;
  if (categoryId !== undefined) return `${base}/${segment(categoryId)}`;
  const roundId = round?.id;
  return roundId !== undefined && roundId !== null && roundId !== ''
    ? `${base}/${segment(roundId)}`
    : base;
}

export async function fetchSchedule(path: string, signal?: AbortSignal): Promise<unknown> {
  const response = await serviceClient.get<unknown>(path, { signal });
  return response.data;
}

/**
 * The schedule read (`ScheduleResource`). Without `enabled` the cache never reads by itself,
 * but `refetch` still does. A failed read goes to the screen's frame after the cache's toast,
 * unless it got no answer and the schedule read before is still shown. Every answer is laid
 * over the visitor's starred slots of the schedule.
 */
export function useSchedule(targetId: Id | undefined, enabled = true, categoryId?: Id) {
  const { selectedCategory } = useContext(CategoryContext);
  const owner = useVisitorOwner();
  const path = schedulePath(targetId, categoryId, selectedCategory);
  const query = useScreenRead({
    queryKey: scheduleQueryKey(targetId),
    queryFn: async ({ signal }) => {
      const body = await fetchSchedule(path, signal);
      void noteScheduleRead(owner, { targetId, categoryId, body });
      return body;
    },
    enabled,
    throwOnError: throwUnlessKept,
  });
  return {
    /** The first read is under way: nothing cached yet for the key. */
    isLoading: query.isLoading,
    data: query.data,
    refetch: query.refetch,
  };
}

export const ScheduleResource = useSchedule;
