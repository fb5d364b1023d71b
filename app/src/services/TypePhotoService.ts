import type { RawPhotoTypesAnswer } from '@velmaris/wire';
import { patientClient } from './http/clients';

export const TypePhotoService = {
  /** The photo types the given procedures require, in the order the patient supplies them. */
  async get(procedureIds: number[]): Promise<RawPhotoTypesAnswer> {
    const { data } = await patientClient.post<RawPhotoTypesAnswer>('type-photos', { procedures: procedureIds });
    return data;
  },

  async all(): Promise<RawPhotoTypesAnswer> {
    const { data } = await patientClient.post<RawPhotoTypesAnswer>('type-photos/all');
    return data;
  },
};
