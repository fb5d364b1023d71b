import { createResponse } from '../http/clients';
import type { OnFailure, Paged, PrintedDocument, RawRecord } from './types';

export type AppointmentQuery = {
  page: number;
  since: string;
  until: string;
  search: string;
  status: number;
};

export type RecipeValues = {
  appointment_id: number;
  details: RawRecord[];
  /** Only when an existing prescription is changed. */
  id?: number;
};

export const StaffAppointmentService = {
  get: (body: AppointmentQuery, onFailure?: OnFailure) =>
    createResponse<{ appointments: Paged<RawRecord>; current_date: string }>('appointments/get', body, onFailure),

  /** 1 confirms, 3 cancels. */
  changeStatus: (body: { id: number; status: 1 | 3 }, onFailure?: OnFailure) =>
    createResponse<unknown>('appointments/change-status', body, onFailure),

  /** Answers the appointment's whole list of prescriptions after the change. */
  createRecipe: (body: RecipeValues, onFailure?: OnFailure) =>
    createResponse<{ recipes: RawRecord[] }>('appointments/create-recipe', body, onFailure),

  deleteRecipe: (body: { id: number }, onFailure?: OnFailure) =>
    createResponse<unknown>('appointments/delete-recipe', body, onFailure),

  print: (body: { id: number }, onFailure?: OnFailure) =>
    createResponse<PrintedDocument>('appointments/print-recipe', body, onFailure),

  deletePrint: (body: { name: string }, onFailure?: OnFailure) =>
    createResponse<unknown>('appointments/delete-print', body, onFailure),

  /** Mails the prescription (`id`) to the patient's `email`. */
  send: (body: { id: number; email: string }, onFailure?: OnFailure) =>
    createResponse<unknown>('appointments/send', body, onFailure),
};
