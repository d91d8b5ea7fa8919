import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { openRoute } from '../navigation/operations';
import { RouteName, TabName, type Id, type RouteParams } from '../navigation/routes';
import type { SlotIdentity } from './programmeSlot';

type AnyNavigation = NavigationProp<ParamListBase>;

/** The schedule of a slot on its day, with the slot marked and scrolled to. */
export function slotRouteParams(identity: SlotIdentity, scheduleTitle: string): RouteParams {
  const { targetId, categoryId, day, entryId } = identity;
  return {
    targetId,
    ...(categoryId === undefined ? null : { categoryId }),
    title: scheduleTitle,
    entryId,
    day,
  };
}

const idOf = (value: unknown): Id | undefined =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : undefined;

/** The slot a reminder's notification data names; none for any other notification. */
export function reminderRouteParams(data: unknown): RouteParams | undefined {
  const record = (data ?? {}) as Record<string, unknown>;
  if (record.reminder !== true) return undefined;
  const targetId = idOf(record.target_id);
  const entryId = idOf(record.entry_id);
  if (targetId === undefined || entryId === undefined || typeof record.day !== 'string') {
    return undefined;
  }
  const categoryId = idOf(record.category_id);
  return slotRouteParams(
    { targetId, entryId, day: record.day, ...(categoryId === undefined ? null : { categoryId }) },
    typeof record.title === 'string' ? record.title : '',
  );
}

/**
 * Opens the slot's schedule in the Start tab's stack, by the same path as a notification's
 * "Läs mer", and shows that tab.
 */
export function openSlotInStartTab(navigation: AnyNavigation, params: RouteParams): void {
  if (!openRoute(navigation, RouteName.SCHEDULE, params)) return;
  navigation.getParent()?.navigate(TabName.START);
}
