// Phones hand the calendar file to the share sheet, from which the calendar imports it.
// (calendarFile.web.ts downloads it instead.)
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** Writes the file to the cache and opens the share sheet on it; throws when sharing is not possible. */
export async function shareCalendarFile(fileName: string, text: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
  // Writing replaces a file of the same name left from an earlier press.
  const file = new File(Paths.cache, fileName);
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType: 'text/calendar', UTI: 'public.calendar-event' });
}
