import type { RawPhotoType } from '@velmaris/wire';
import type { SentPhoto } from '@/services/records/sentPhoto';
import type { RequiredPhoto } from '../wizard/record';

/**
 * Degrees each turn button adds. The two photo steps turn in opposite senses: on the required
 * photos the left button turns clockwise (positive), on the reference photos counter-clockwise.
 */
export const TURNS = {
  photos: { rotateLeft: 90, rotateRight: -90 },
  references: { rotateLeft: -90, rotateRight: 90 },
} as const;

export const MAX_REFERENCE_PHOTOS = 3;

/** One slot per photo type: the first held photo of that type, or nothing. */
export function matchSlots(types: RawPhotoType[], held: RequiredPhoto[]): (SentPhoto | null)[] {
  return types.map((type) => {
    const photo = held.find((p) => p.photo_id === type.id);
    return photo ? { uri: photo.uri, rotation: photo.rotation } : null;
  });
}

/** The photos in type order, each with its type; null while a slot is empty. */
export function filledSlots(types: RawPhotoType[], slots: (SentPhoto | null)[]): RequiredPhoto[] | null {
  if (slots.length !== types.length || slots.some((s) => s === null)) return null;
  return slots.map((s, i) => ({ uri: s!.uri, rotation: s!.rotation, photo_id: types[i].id }));
}

/** After removing the selected reference photo the last one is selected, or none. */
export function removeReference(list: SentPhoto[], index: number): { list: SentPhoto[]; selected: number | null } {
  const rest = list.filter((_, i) => i !== index);
  return { list: rest, selected: rest.length > 0 ? rest.length - 1 : null };
}
