import type { RawTreatmentsAnswer } from '@velmaris/wire';
import { patientClient } from './http/clients';

export const TreatmentService = {
  /** The treatments with the practice's WhatsApp contact. */
  async get(): Promise<RawTreatmentsAnswer> {
    const { data } = await patientClient.get<RawTreatmentsAnswer>('treatments');
    return data;
  },
};
