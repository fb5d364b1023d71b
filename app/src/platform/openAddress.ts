import { Linking } from 'react-native';
import { openFile } from './openFile';

/**
 * Opens a file with the system: a web address in the browser (which downloads what it cannot
 * show), a file on this device in the application the user chooses.
 */
export async function openAddress(uri: string, mimeType = '*/*'): Promise<void> {
  if (/^https?:\/\//i.test(uri)) await Linking.openURL(uri);
  else await openFile(uri, mimeType);
}
