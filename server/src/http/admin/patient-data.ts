import type { FastifyPluginAsync } from 'fastify';
import type { RawPatientData } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { fileUrlFor } from '../../context.ts';
import { documentTypeExists, findPatient, PATIENT_TEXT_FIELDS, rawPatient, savePatientData, type PatientTextField } from '../../db/patients.ts';
import { refused } from '../../lib/errors.ts';
import { today } from '../../db/index.ts';
import { checkedText, isDayUpTo, text, type Body } from '../../lib/validate.ts';
import { patientOf } from './patients.ts';
import { staffRoute } from './staff-route.ts';

/** The five-line fields; the others are one line. */
const LONG_FIELDS = new Set<PatientTextField>(['residence', 'previous_procedures', 'diseases', 'medicines', 'allergies']);

const LABELS: Record<PatientTextField, string> = {
  city: 'ciudad',
  document: 'documento de identidad',
  marital_status: 'estado civil',
  occupation: 'ocupación',
  residence: 'lugar de residencia',
  responsable: 'responsable',
  responsable_relationship: 'parentesco del responsable',
  responsable_phone: 'teléfono del responsable',
  companion: 'acompañante',
  companion_phone: 'teléfono del acompañante',
  insurance: 'aseguradora',
  type_union: 'tipo de vinculación',
  previous_procedures: 'procedimientos quirúrgicos anteriores',
  diseases: 'enfermedades',
  medicines: 'medicamentos',
  allergies: 'alergias',
};

function birthdate(body: Body, practiceDay: string): string | null {
  const v = text(body, 'birthdate').trim();
  if (v === '') return null;
  if (!isDayUpTo(v, practiceDay)) throw refused('La fecha de nacimiento no es válida');
  return v;
}

function gender(body: Body): string | null {
  const v = text(body, 'gender').trim();
  if (v !== '' && v !== 'M' && v !== 'F') throw refused('El género no es válido');
  return v || null;
}

function documentType(ctx: Context, body: Body): number | null {
  const raw = text(body, 'document_type_id').trim();
  if (raw === '') return null;
  const id = Number(raw);
  if (!Number.isInteger(id) || !documentTypeExists(ctx.db, id)) throw refused('El tipo de documento no es válido');
  return id;
}

/**
 * The fields the body carries, checked. A field the body does not carry is left as stored, so a
 * form that does not ask for a field cannot blank it.
 */
function readChange(ctx: Context, body: Body): Partial<RawPatientData> {
  const change: Partial<RawPatientData> = {};
  const given = (field: string) => Object.hasOwn(body, field);
  if (given('birthdate')) change.birthdate = birthdate(body, today(ctx.db));
  if (given('gender')) change.gender = gender(body);
  if (given('document_type_id')) change.document_type_id = documentType(ctx, body);
  for (const field of PATIENT_TEXT_FIELDS) {
    if (!given(field)) continue;
    change[field] = checkedText(body, field, { label: LABELS[field], max: LONG_FIELDS.has(field) ? 1000 : 255 }) || null;
  }
  return change;
}

/** The additional data of a patient's medical history, saved by staff. */
export function patientDataRoutes(ctx: Context): FastifyPluginAsync {
  const { db } = ctx;
  return async (app) => {
    staffRoute(app, 'patient-data/save', async (body, req) => {
      const patient = patientOf(ctx, body);
      savePatientData(db, patient.id, readChange(ctx, body));
      return { patient: rawPatient(db, findPatient(db, patient.id)!, fileUrlFor(ctx, req)) };
    });
  };
}
