import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { PHOTO_QUALITY, scaledSize, type PreparedPhoto } from './photoFileTypes';

export { MAX_PHOTO_EDGE, scaledSize, type PreparedPhoto } from './photoFileTypes';

/**
 * Decodes a picked picture upright (the camera's orientation applied), scales it down to the
 * upload size and writes it as a JPEG into the app's cache; HEIC and PNG come out as JPEG too.
 */
export async function preparePhoto(uri: string): Promise<PreparedPhoto> {
  const context = ImageManipulator.manipulate(uri);
  let image = await context.renderAsync();
  const size = scaledSize(image.width, image.height);
  if (size.width !== image.width || size.height !== image.height) {
    context.resize(size);
    image = await context.renderAsync();
  }
  const saved = await image.saveAsync({ compress: PHOTO_QUALITY, format: SaveFormat.JPEG });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

/** Prepared photos live in the app's own cache, which outlasts a restart. */
export async function isReadable(_uri: string): Promise<boolean> {
  return true;
}
