import { createResponse } from '../http/clients';
import type { MultipartForm } from '../http/formData';
import type { OnFailure, Paged, RawRecord } from './types';

/** `create` and `edit` take the caller's finished form: title, content, the owner or record id, files, files_deleted. */
export const MedicalHistoryService = {
  /** A page of the history of the patient's user (`id`). */
  get: (body: { id: number; page: number }, onFailure?: OnFailure) =>
    createResponse<{ history: Paged<RawRecord> }>('medical-history/get', body, onFailure),

  create: (form: MultipartForm, onFailure?: OnFailure) => createResponse<unknown>('medical-history/create', form, onFailure),

  edit: (form: MultipartForm, onFailure?: OnFailure) => createResponse<unknown>('medical-history/edit', form, onFailure),

  delete: (body: { id: number }, onFailure?: OnFailure) => createResponse<unknown>('medical-history/delete', body, onFailure),
};
