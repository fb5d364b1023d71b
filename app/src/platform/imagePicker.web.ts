import * as ImagePicker from 'expo-image-picker';
import { ImagePickCancelled } from './imagePickerTypes';

export { ImagePickCancelled, isPickCancelled } from './imagePickerTypes';

export interface PickedImage {
  /** Address of the picked image in this page: a blob: URL. */
  uri: string;
}

/**
 * A data: address would name its upload part after a piece of its base64 text; a blob: URL
 * of the same content ends in a short id instead.
 */
async function asBlobUrl(uri: string): Promise<string> {
  if (!uri.startsWith('data:')) return uri;
  const blob = await (await fetch(uri)).blob();
  return URL.createObjectURL(blob);
}

/** Lets the user choose one image file; fails when the user closes the chooser. */
export async function pickImage(): Promise<PickedImage> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) throw new ImagePickCancelled();
  return { uri: await asBlobUrl(asset.uri) };
}
