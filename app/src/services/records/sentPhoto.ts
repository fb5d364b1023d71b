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

export function toFile(photo: SentPhoto, platform: string = Platform.OS): FilePart {
  return {
    name: photo.uri.slice(photo.uri.lastIndexOf('/') + 1),
    type: 'image/jpeg',
    uri: platform === 'android' ? photo.uri : photo.uri.replace('file://', ''),
    rotation: String(photo.rotation),
  };
}
