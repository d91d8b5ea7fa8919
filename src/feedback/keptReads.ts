import { isCancelled, isUnanswered } from '../service/ServiceClient';

type HeldRead = { state: { data: unknown } };

/**
 * Whether a failed read only could not be made while its screen still holds an earlier
 * answer (read before, or kept on the device): the screen keeps showing it, under the offline
 * banner when the network is gone, and the read runs again when the network returns. A read
 * that was not sent because the session had ended counts alike.
 */
export function isKeptRead(failure: unknown, query: HeldRead): boolean {
  return query.state.data !== undefined && (isUnanswered(failure) || isCancelled(failure));
}

/**
 * `throwOnError` of a screen's read: its frame takes every failure except one that leaves
 * the screen with a kept answer.
 */
export function throwUnlessKept(failure: unknown, query: HeldRead): boolean {
  return !isKeptRead(failure, query);
}
