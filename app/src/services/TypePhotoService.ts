/*
 * Fetches photo types, either for chosen procedures or without a filter. Both requests are POSTs
 * and pass through one shared check, so they accept the same answer shape.
 */
import type { RawPhotoTypesAnswer } from '@velmaris/wire';
import { patientClient } from './http/clients';
import { isRawPhotoTypesAnswer } from './records/catalogues';
import { expectRecord } from './records/checks';

const photoTypes = (data: unknown) =>
  expectRecord<RawPhotoTypesAnswer>(data, 'a list of photo types', isRawPhotoTypesAnswer);

export const TypePhotoService = {
  /** The photo types the given procedures require, in the order the patient supplies them. */
  async get(procedureIds: number[]): Promise<RawPhotoTypesAnswer> {
    const { data } = await patientClient.post<unknown>('type-photos', { procedures: procedureIds });
    return photoTypes(data);
  },

  // Sends no body; the path alone asks for the unfiltered answer.
  async all(): Promise<RawPhotoTypesAnswer> {
    const { data } = await patientClient.post<unknown>('type-photos/all');
    return photoTypes(data);
  },
};
