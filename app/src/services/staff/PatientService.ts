import { createResponse } from '../http/clients';
import type { PasswordChange, StaffListQuery } from './ModeratorService';
import type { OnFailure, Paged, PrintedDocument, RawRecord } from './types';

/** The patient form's values, with the country's id. */
export type PatientForm = RawRecord & { country_id: number | string };

export const PatientService = {
  get: (body: StaffListQuery, onFailure?: OnFailure) =>
    createResponse<{ patients: Paged<RawRecord> }>('patients/get', body, onFailure),

  create: (body: PatientForm, onFailure?: OnFailure) => createResponse<{ patient: RawRecord }>('patients/create', body, onFailure),

  edit: (body: PatientForm, onFailure?: OnFailure) => createResponse<{ patient: RawRecord }>('patients/edit', body, onFailure),

  delete: (body: { id: number }, onFailure?: OnFailure) => createResponse<unknown>('patients/delete', body, onFailure),

  verified: (body: { id: number }, onFailure?: OnFailure) => createResponse<unknown>('patients/verified', body, onFailure),

  /** `status` is the new one: 0 inactive, 1 active. */
  changeStatus: (body: { id: number; status: 0 | 1 }, onFailure?: OnFailure) =>
    createResponse<unknown>('patients/change-status', body, onFailure),

  changePass: (body: PasswordChange, onFailure?: OnFailure) =>
    createResponse<unknown>('patients/change-password', body, onFailure),

  print: (body: { user_id: number }, onFailure?: OnFailure) => createResponse<PrintedDocument>('patients/print', body, onFailure),

  deletePrint: (body: { name: string }, onFailure?: OnFailure) =>
    createResponse<unknown>('patients/delete-print', body, onFailure),
};
