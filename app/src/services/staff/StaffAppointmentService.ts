/*
 * Passes the staff calls on appointments and their prescriptions to `createResponse`, with the
 * caller's body unchanged. The list comes as a page together with the server's `current_date`, and
 * an answer without that text is refused.
 */
import type { AppointmentQuery, AppointmentStatusChange, PrescriptionBody } from '@velmaris/wire';
import { createResponse } from '../http/clients';
import type { OnFailure } from './types';

export const StaffAppointmentService = {
  get: (body: AppointmentQuery, onFailure?: OnFailure) => createResponse('appointments/get', body, onFailure),

  changeStatus: (body: AppointmentStatusChange, onFailure?: OnFailure) =>
    createResponse('appointments/change-status', body, onFailure),

  /** Answers the appointment's whole list of prescriptions after the change. */
  createRecipe: (body: PrescriptionBody, onFailure?: OnFailure) => createResponse('appointments/create-recipe', body, onFailure),

  // Its answer is accepted unread, so unlike after `createRecipe` there is no checked list of
  // prescriptions to take from it.
  deleteRecipe: (body: { id: number }, onFailure?: OnFailure) => createResponse('appointments/delete-recipe', body, onFailure),

  print: (body: { id: number }, onFailure?: OnFailure) => createResponse('appointments/print-recipe', body, onFailure),

  // Takes a `name`, which `print` must answer beside its `url`.
  deletePrint: (body: { name: string }, onFailure?: OnFailure) => createResponse('appointments/delete-print', body, onFailure),

  /** Mails the prescription (`id`) to the patient's `email`. */
  send: (body: { id: number; email: string }, onFailure?: OnFailure) => createResponse('appointments/send', body, onFailure),
};
