/*
 * Saves a patient's data; the answer must hold the patient's record under `patient`.
 */
import type { PatientDataBody } from '@velmaris/wire';
import { createResponse } from '../http/clients';
import type { OnFailure } from './types';

export const PatientDataService = {
  save: (body: PatientDataBody, onFailure?: OnFailure) => createResponse('patient-data/save', body, onFailure),
};
