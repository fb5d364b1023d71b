import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../../context.ts';
import { fileUrlFor } from '../../context.ts';
import type { Database } from '../../db/index.ts';
import { now } from '../../db/index.ts';
import { listDocumentTypes } from '../../db/catalogue.ts';
import { rawPatient } from '../../db/patients.ts';
import type { UserRow } from '../../db/users.ts';
import { refused } from '../../lib/errors.ts';
import { asBody, text } from '../../lib/validate.ts';
import { declarationPdf, type DeclarationDocument } from '../../pdf/declaration.ts';
import { PrintStore } from '../../pdf/prints.ts';
import { patientOf } from './patients.ts';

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
    app.post('/patients/print', async (req) => {
      const patient = patientOf(ctx, asBody(req.body), 'user_id');
      const { name, stored } = await ctx.prints.issue(req.staff!.id, await declarationPdf(declarationOf(db, patient)));
      return { url: fileUrlFor(ctx, req)(stored), name };
    });

    // Only a print issued to the caller goes; any other well-formed name is left alone.
    app.post('/patients/delete-print', async (req) => {
      const name = text(asBody(req.body), 'name');
      if (!PrintStore.isName(name)) throw refused('El documento no es válido');
      return { deleted: await ctx.prints.remove(req.staff!.id, name) };
    });
  };
}
