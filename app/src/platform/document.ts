import { Directory, File, Paths } from 'expo-file-system';
import { viewDocument } from '@react-native-documents/viewer';
import { documentFileName } from './documentName';

const FOLDER = 'documents';

const folder = () => new Directory(Paths.document, FOLDER);

/** iOS keeps documents in the app's own folder: there is nothing to ask for. */
export async function mayKeepDocuments(): Promise<boolean> {
  return true;
}

/**
 * Downloads the document at `url` into the application's own documents folder (an earlier copy
 * of the same name is replaced) and gives its local address.
 */
export async function saveDocument(url: string, fileName: string): Promise<string> {
  const target = folder();
  target.create({ idempotent: true, intermediates: true });
  const saved = await File.downloadFileAsync(url, new File(target, documentFileName(fileName)), { idempotent: true });
  return saved.uri;
}

/** Opens a saved document in the system's document preview (QuickLook), with its share button. */
export async function openDocument(uri: string): Promise<void> {
  await viewDocument({ uri, mimeType: 'application/pdf' });
}

/** Removes every document saved on this phone (the account is gone, its prints go with it). */
export async function removeSavedDocuments(): Promise<void> {
  const target = folder();
  if (target.exists) target.delete();
}
