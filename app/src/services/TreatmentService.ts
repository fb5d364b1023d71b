/*
 * Fetches the treatments answer as one record and returns it unconverted. An answer that fails the
 * shape check rejects instead of reaching the caller.
 */
import type { RawTreatmentsAnswer } from '@velmaris/wire';
import { patientClient } from './http/clients';
import { isRawTreatmentsAnswer } from './records/catalogues';
import { expectRecord } from './records/checks';

export const TreatmentService = {
  /** The treatments with the practice's WhatsApp contact. */
  async get(): Promise<RawTreatmentsAnswer> {
    const { data } = await patientClient.get<unknown>('treatments');
    return expectRecord<RawTreatmentsAnswer>(data, 'the treatments', isRawTreatmentsAnswer);
  },
};
