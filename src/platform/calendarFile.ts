import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/**
 * Writes the calendar file to the app's cache and offers it to the share sheet, from which the
 * visitor opens it in a calendar app. Resolves once the sheet has closed.
 */
export async function offerCalendarFile(text: string, fileName: string): Promise<void> {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, {
    mimeType: 'text/calendar',
    UTI: 'public.calendar-event',
    dialogTitle: fileName,
  });
}
