import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { DataFileDownload } from './dataFileTypes';

export type { DataFileDownload } from './dataFileTypes';

/**
 * Downloads the file at `url` into the application's cache (the system may clear it; an earlier
 * copy of the same name is replaced) and offers it to the applications that take ZIP files, so
 * the person keeps it where he wants: Files, Drive, an e-mail.
 */
export async function saveDataFile(url: string, fileName: string, options: DataFileDownload): Promise<void> {
  const saved = await File.downloadFileAsync(url, new File(Paths.cache, fileName), {
    headers: options.headers,
    idempotent: true,
    signal: options.signal,
    onProgress: options.onProgress ? ({ bytesWritten }) => options.onProgress!(bytesWritten) : undefined,
  });
  await Sharing.shareAsync(saved.uri, { mimeType: 'application/zip', UTI: 'public.zip-archive', dialogTitle: fileName });
}
