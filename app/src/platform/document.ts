import { Directory, File, Paths } from 'expo-file-system';
import { openFile } from './openFile';

const FOLDER = 'documents';

/**
 * Downloads the document at `url` into the application's own documents folder as `fileName`
 * (an earlier copy of the same name is replaced) and gives its local address. The folder is
 * the application's own, so no storage permission is needed.
 */
export async function saveDocument(url: string, fileName: string): Promise<string> {
  const folder = new Directory(Paths.document, FOLDER);
  folder.create({ idempotent: true, intermediates: true });
  const saved = await File.downloadFileAsync(url, new File(folder, fileName), { idempotent: true });
  return saved.uri;
}

/** Opens a saved document with the system's viewer, letting the user choose the application. */
export function openDocument(uri: string): Promise<void> {
  return openFile(uri, 'application/pdf');
}
