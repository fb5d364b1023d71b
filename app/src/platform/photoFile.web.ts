import { PHOTO_QUALITY, scaledSize, type PreparedPhoto } from './photoFileTypes';

export { MAX_PHOTO_EDGE, scaledSize, type PreparedPhoto } from './photoFileTypes';

async function decoded(uri: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = uri;
  // The browser applies the camera's orientation when it decodes a picture.
  await image.decode();
  return image;
}

/** The browser's twin: a canvas scales the picture and encodes it as JPEG into a blob: address. */
export async function preparePhoto(uri: string): Promise<PreparedPhoto> {
  const image = await decoded(uri);
  const { width, height } = scaledSize(image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to prepare the photo');
  context.drawImage(image, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', PHOTO_QUALITY));
  if (!blob) throw new Error('The photo could not be encoded');
  return { uri: URL.createObjectURL(blob), width, height };
}

/** A page's blob: addresses end with the page: after a reload the photo has to be picked again. */
export async function isReadable(uri: string): Promise<boolean> {
  try {
    return (await fetch(uri)).ok;
  } catch {
    return false;
  }
}
