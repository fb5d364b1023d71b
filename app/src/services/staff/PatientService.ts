/*
 * Passes the staff calls on patient accounts to `createResponse`, with the caller's body
 * unchanged. Creating and editing must answer the patient's record, while `verified`, deletion and
 * the status and password changes may answer anything.
 */
import type { AccountForm, AccountQuery, PasswordChange, StatusChange } from '@velmaris/wire';
import { createResponse } from '../http/clients';
import type { OnFailure } from './types';

export const PatientService = {
  get: (body: AccountQuery, onFailure?: OnFailure) => createResponse('patients/get', body, onFailure),

  create: (body: AccountForm, onFailure?: OnFailure) => createResponse('patients/create', body, onFailure),

  edit: (body: AccountForm, onFailure?: OnFailure) => createResponse('patients/edit', body, onFailure),

  delete: (body: { id: number }, onFailure?: OnFailure) => createResponse('patients/delete', body, onFailure),

  verified: (body: { id: number }, onFailure?: OnFailure) => createResponse('patients/verified', body, onFailure),

  /** `status` is the new one. */
  changeStatus: (body: StatusChange, onFailure?: OnFailure) => createResponse('patients/change-status', body, onFailure),

  changePass: (body: PasswordChange, onFailure?: OnFailure) => createResponse('patients/change-password', body, onFailure),

  // The key is `user_id` here, not the `id` its neighbours take. The answer must hold both a `url`
  // and a `name`.
  print: (body: { user_id: number }, onFailure?: OnFailure) => createResponse('patients/print', body, onFailure),

  // Goes by a `name`, not by the patient's id.
  deletePrint: (body: { name: string }, onFailure?: OnFailure) => createResponse('patients/delete-print', body, onFailure),
};
