import { PROCEDURE_PARTS, type ProcedureQuery, type RawStaffProcedure, type Paged } from '@velmaris/wire';
import { createResponse } from '../http/clients';
import { formOf } from '../http/formData';
import { toFile } from '../records/sentPhoto';
import { WITHOUT_LOADING, type OnFailure } from './types';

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
  return formOf(PROCEDURE_PARTS, {
    name: procedure.name,
    description: procedure.description,
    id: procedure.id ?? null,
    icon: procedure.icon ?? null,
    file: procedure.icon ? toFile({ uri: procedure.icon, rotation: 0 }) : undefined,
    photos: procedure.photos,
  });
}

/** Without a query the whole catalogue; with one, a page of the search. */
function get(query?: undefined, onFailure?: OnFailure): Promise<{ procedures: RawStaffProcedure[] }>;
function get(query: ProcedureQuery, onFailure?: OnFailure): Promise<{ procedures: Paged<RawStaffProcedure> }>;
function get(query?: ProcedureQuery, onFailure?: OnFailure) {
  return createResponse('procedures/get', query ?? { ...WITHOUT_LOADING, all: true }, onFailure);
}

export const ProcedureService = {
  get,

  create: (procedure: ProcedureForm, onFailure?: OnFailure) => createResponse('procedures/create', procedureForm(procedure), onFailure),

  edit: (procedure: ProcedureForm, onFailure?: OnFailure) => createResponse('procedures/edit', procedureForm(procedure), onFailure),

  delete: (body: { id: number }, onFailure?: OnFailure) => createResponse('procedures/delete', body, onFailure),
};
