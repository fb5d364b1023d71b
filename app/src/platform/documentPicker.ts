import * as DocumentPicker from 'expo-document-picker';

export interface PickedDocument {
  name: string;
  /** The file's media type, or a neutral one when the system does not tell it. */
  type: string;
  /** A local address the upload reads the file from (a blob: URL in a browser). */
  uri: string;
}

/**
 * Lets the user choose one file of any type; null when the chooser was closed. On the web the
 * library opens the browser's own file chooser.
 */
export async function pickDocument(): Promise<PickedDocument | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false, base64: false });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return { name: asset.name, type: asset.mimeType || 'application/octet-stream', uri: asset.uri };
}
