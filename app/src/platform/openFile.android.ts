import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

// Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read the file through its content address.
const GRANT_READ = 1;

/** Android: a view intent on the file's content address; the system asks which application to use. */
export async function openFile(uri: string, mimeType: string): Promise<void> {
  await startActivityAsync('android.intent.action.VIEW', { data: new File(uri).contentUri, type: mimeType, flags: GRANT_READ });
}
