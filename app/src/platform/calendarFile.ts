import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** Hands a calendar event (.ics text) to the phone, which offers to add it to a calendar app. */
export async function openCalendarFile(fileName: string, ics: string): Promise<void> {
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(ics);
  await Sharing.shareAsync(file.uri, { mimeType: 'text/calendar', UTI: 'com.apple.ical.ics', dialogTitle: 'Agregar al calendario' });
}
