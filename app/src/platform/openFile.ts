import * as Sharing from 'expo-sharing';

/** iOS: the system sheet offers the applications that open this kind of file. */
export async function openFile(uri: string, mimeType: string): Promise<void> {
  await Sharing.shareAsync(uri, { mimeType, UTI: mimeType === 'application/pdf' ? 'com.adobe.pdf' : undefined });
}
