import { createResponse } from '../http/clients';
import type { MultipartForm } from '../http/formData';
import type { OnFailure } from './types';

/** `create` and `edit` take the caller's finished form, built from `MEDICAL_HISTORY_PARTS`. */
export const MedicalHistoryService = {
  /** A page of the history of the patient's user (`id`). */
  get: (body: { id: number; page: number }, onFailure?: OnFailure) => createResponse('medical-history/get', body, onFailure),

  create: (form: MultipartForm, onFailure?: OnFailure) => createResponse('medical-history/create', form, onFailure),

  edit: (form: MultipartForm, onFailure?: OnFailure) => createResponse('medical-history/edit', form, onFailure),

  delete: (body: { id: number }, onFailure?: OnFailure) => createResponse('medical-history/delete', body, onFailure),
};
