import { Platform } from 'react-native';
import type { FilePart } from '../http/formData';

/**
 * A picked photo about to be uploaded: its local address and its turn in degrees, a multiple
 * of 90 kept as the editor left it (two left turns are -180, never 180).
 */
export interface SentPhoto {
  uri: string;
  rotation: number;
}

/**
 * The profile picture parts of an account form: the file part (or an empty entry without a
 * picture) and its rotation, which is left out without a picture.
 */
export function profilePictureFields(picture: SentPhoto | null) {
  return {
    profile_picture: picture ? toFile(picture) : null,
    profile_picture_rotation: picture ? picture.rotation : undefined,
  };
}

export function toFile(photo: SentPhoto, platform: string = Platform.OS): FilePart {
  return {
    name: photo.uri.slice(photo.uri.lastIndexOf('/') + 1),
    type: 'image/jpeg',
    uri: platform === 'android' ? photo.uri : photo.uri.replace('file://', ''),
    rotation: String(photo.rotation),
  };
}
