import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../../context.ts';
import type { Database } from '../../db/index.ts';
import { now } from '../../db/index.ts';
import { listDocumentTypes } from '../../db/catalogue.ts';
import { rawPatient } from '../../db/patients.ts';
import type { UserRow } from '../../db/users.ts';
import { declarationPdf, type DeclarationDocument } from '../../pdf/declaration.ts';
import { patientOf } from './patients.ts';
import { issuedPrint, printDeletionRoute } from './prints.ts';
import { staffRoute } from './staff-route.ts';

/** "YYYY-MM-DD" as the forms show it, "DD/MM/YYYY". */
const dayFirst = (date: string | null) => (date ? date.split('-').reverse().join('/') : '');

/** The declaration of the stored patient: his account and additional data. */
export function declarationOf(db: Database, row: UserRow): DeclarationDocument {
  const patient = rawPatient(db, row, () => null);
  const { person } = patient;
  const data = patient.data;
  const value = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  const documentType = listDocumentTypes(db).find((t) => t.id === data?.document_type_id)?.name ?? '';
  return {
    patientName: `${person.name} ${person.lastname}`.trim(),
    personal: [
      ['Nombre', person.name],
      ['Apellido', person.lastname],
      ['Correo Electrónico', patient.email],
      ['Teléfono', person.phone],
      ['Dirección', person.address],
      ['País', person.country?.name ?? ''],
      ['Fecha de Nacimiento', dayFirst(data?.birthdate ?? null)],
      ['Ciudad', value(data?.city)],
      ['Género', value(data?.gender)],
      ['Tipo de Documento', documentType],
      ['Documento de Identidad', value(data?.document)],
      ['Estado Civil', value(data?.marital_status)],
      ['Ocupación', value(data?.occupation)],
      ['Lugar de Residencia', value(data?.residence)],
      ['Responsable', value(data?.responsable)],
      ['Parentesco del Responsable', value(data?.responsable_relationship)],
      ['Teléfono del Responsable', value(data?.responsable_phone)],
      ['Acompañante', value(data?.companion)],
      ['Teléfono del Acompañante', value(data?.companion_phone)],
      ['Aseguradora', value(data?.insurance)],
      ['Tipo de Vinculación', value(data?.type_union)],
    ],
    medical: [
      ['Procedimientos quirúrgicos anteriores', value(data?.previous_procedures)],
      ['¿Padece de alguna enfermedad?', value(data?.diseases)],
      ['¿Toma algún medicamento?', value(data?.medicines)],
      ['¿Es alérgico a algún medicamento?', value(data?.allergies)],
    ],
    issuedAt: now(db),
  };
}

/** The patient's declaration "Veracidad de la Información", generated for one download by the staff user. */
export function patientPrintRoutes(ctx: Context): FastifyPluginAsync {
  const { db } = ctx;
  return async (app) => {
    staffRoute(app, 'patients/print', async (body, req) => {
      const patient = patientOf(ctx, body, 'user_id');
      return issuedPrint(ctx, req, req.staff!.id, await declarationPdf(declarationOf(db, patient)));
    });

    printDeletionRoute(ctx, app, 'patients/delete-print');
  };
}
