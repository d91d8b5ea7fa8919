import type { QueryClient } from '@tanstack/react-query';

import { showToast } from '../../feedback/toast';
import { remoteErrorHandler } from '../../service/errors';
import { isServiceFailure, isUnanswered } from '../../service/ServiceClient';
import { noteScheduleRead } from './programmeReads';
import { fetchSchedule, schedulePath, scheduleQueryKey } from './useSchedule';

/**
 * Reads every schedule the programme comes from once, whole (no category), into the cache the
 * schedule screens use. A read without an answer leaves the kept copy standing without a word;
 * the 401 rule tells about itself.
 */
export async function readProgrammeSchedules(
  client: QueryClient,
  owner: string,
  targetIds: readonly string[],
  round: { id?: unknown } | null | undefined,
): Promise<void> {
  await Promise.all(
    [...new Set(targetIds)].map(async (targetId) => {
      try {
        const body = await fetchSchedule(schedulePath(targetId, undefined, round));
        client.setQueryData(scheduleQueryKey(targetId), body);
        await noteScheduleRead(owner, { targetId, body });
      } catch (failure) {
        if (isUnanswered(failure)) return;
        if (isServiceFailure(failure) && failure.response?.status === 401) return;
        showToast(remoteErrorHandler(failure));
      }
    }),
  );
}
