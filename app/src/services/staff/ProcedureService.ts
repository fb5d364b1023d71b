import type { RawProcedure } from '@velmaris/wire';
import { createResponse } from '../http/clients';
import { objectToFormData } from '../http/formData';
import { toFile } from '../records/sentPhoto';
import { WITHOUT_LOADING, type OnFailure, type Paged } from './types';

export interface ProcedureForm {
  name: string;
  description: string;
  /** Absent for a new procedure. */
  id?: number | null;
  /** Local address of a newly picked icon; absent keeps the stored one. */
  icon?: string | null;
  /** Ids of the photo types the procedure asks for, in list order. */
  photos: number[];
}

function procedureForm(procedure: ProcedureForm) {
  return objectToFormData({
    name: procedure.name,
    description: procedure.description,
    id: procedure.id,
    icon: procedure.icon,
    ...(procedure.icon ? { file: toFile({ uri: procedure.icon, rotation: 0 }) } : {}),
    photos: procedure.photos,
  });
}

export type ProcedureQuery = { search: string; page: number };

/** Without a query the whole catalogue; with one, a page of the search. */
function get(query?: undefined, onFailure?: OnFailure): Promise<{ procedures: RawProcedure[] }>;
function get(query: ProcedureQuery, onFailure?: OnFailure): Promise<{ procedures: Paged<RawProcedure> }>;
function get(query?: ProcedureQuery, onFailure?: OnFailure) {
  return createResponse('procedures/get', query ?? { ...WITHOUT_LOADING, all: true }, onFailure);
}

export const ProcedureService = {
  get,

  create: (procedure: ProcedureForm, onFailure?: OnFailure) =>
    createResponse<{ procedures: RawProcedure[] }>('procedures/create', procedureForm(procedure), onFailure),

  edit: (procedure: ProcedureForm, onFailure?: OnFailure) =>
    createResponse<{ procedures: RawProcedure[] }>('procedures/edit', procedureForm(procedure), onFailure),

  delete: (body: { id: number }, onFailure?: OnFailure) => createResponse<unknown>('procedures/delete', body, onFailure),
};
