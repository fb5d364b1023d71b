import type { RawProcedure, RawTreatment } from '@velmaris/wire';
import { urls } from '@/config/settings';

/** Ascending by name, lower-cased, in the platform's locale order. */
export function sortProcedures(list: RawProcedure[]): RawProcedure[] {
  return [...list].sort((a, b) => a.name.toLowerCase().localeCompare(b.name.toLowerCase()));
}

export function iconUrl(icon: string | null | undefined): string {
  return urls.storedFile(icon ? icon : 'defaultIcon.png');
}

const VIDEO = ['mkv', 'flv', 'mp4', 'avi', 'wmv', 'mov', 'mpg'];
const PICTURE = ['jpg', 'jpeg', 'png'];

/** What a treatment file shows, by the exact extension of its address. */
export function fileKind(fileUrl: string): 'video' | 'picture' | 'none' {
  const extension = fileUrl.slice(fileUrl.lastIndexOf('.') + 1);
  if (VIDEO.includes(extension)) return 'video';
  if (PICTURE.includes(extension)) return 'picture';
  return 'none';
}

/** The entry for another procedure: the first one marked so, if any. */
export const otherTreatment = (treatments: RawTreatment[]) => treatments.find((t) => t.other === 1);
export const ordinaryTreatments = (treatments: RawTreatment[]) => treatments.filter((t) => t.other === 0);

/** The address that hands a text to WhatsApp for the practice's number. */
export function whatsappUrl(text: string, phone: string): string {
  return `whatsapp://send?text=${encodeURIComponent(text)}&phone=${phone}`;
}

/** "m:ss". */
export function clock(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds || 0));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
