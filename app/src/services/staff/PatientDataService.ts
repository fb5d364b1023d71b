import { createResponse } from '../http/clients';
import type { OnFailure, RawRecord } from './types';

/** The patient's additional data as edited, for the patient `id`. */
export type PatientData = RawRecord & {
  id: number;
  /** "YYYY-MM-DD", or null when none was chosen. */
  birthdate: string | null;
  document_type_id: number | '';
  gender: string;
};

export const PatientDataService = {
  save: (body: PatientData, onFailure?: OnFailure) => createResponse<{ patient: RawRecord }>('patient-data/save', body, onFailure),
};
