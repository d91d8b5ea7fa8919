import { APP_CLIENT_NAME } from '../config/settings';
import { screenLink } from '../navigation/linking';
import { RouteName } from '../navigation/routes';
import { showAlert } from '../platform/alert';
import { offerCalendarFile } from '../platform/calendarFile';
import { provideRandomValues } from '../platform/randomValues';
import { activeTexts } from '../texts';
import { slotRouteParams } from './openSlot';
import type { ProgrammeSlot } from './programmeSlot';

const texts = activeTexts();

export const CALENDAR_FILE_NAME = 'programme.ics';

const linkOf = (slot: ProgrammeSlot) =>
  screenLink(RouteName.SCHEDULE, slotRouteParams(slot.identity, slot.scheduleTitle));

/**
 * Makes the calendar file of these slots and offers it to the visitor; the calendar library
 * loads with the first export. A failure is told, never thrown.
 */
export async function exportCalendar(slots: readonly ProgrammeSlot[]): Promise<void> {
  try {
    provideRandomValues();
    const { calendarFileOf } = await import('./calendarFile');
    const file = calendarFileOf(slots, { now: Date.now(), name: APP_CLIENT_NAME.trim(), linkOf });
    await offerCalendarFile(file, CALENDAR_FILE_NAME);
  } catch {
    showAlert(texts['component.calendar.error']);
  }
}
