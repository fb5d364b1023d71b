import * as ImagePicker from 'expo-image-picker';
import { ImagePickCancelled } from './imagePickerTypes';

export { ImagePickCancelled, isPickCancelled } from './imagePickerTypes';

export interface PickedImage {
  /** Local address of the picked image. */
  uri: string;
}

/** Lets the user choose one image from the phone's library; fails when the user cancels. */
export async function pickImage(): Promise<PickedImage> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.8 });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) throw new ImagePickCancelled();
  return { uri: asset.uri };
}
