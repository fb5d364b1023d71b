import { UNIT_TYPES, type EvaluationPart, type RawPaymentSummary, type UnitTypeCode } from '@velmaris/wire';
import { today, type Database } from '../../db/index.ts';
import { liveProcedureIds, requiredPhotoTypes, unitOfType } from '../../db/catalogue.ts';
import type { MedicalData } from '../../db/users.ts';
import { listIndices, type MultipartBody, type MultipartRules } from '../../lib/multipart.ts';
import { refused } from '../../lib/errors.ts';
import { paymentSummary } from '../../lib/payment-summary.ts';
import { checkedRotation, checkedText, isDayUpTo, text } from '../../lib/validate.ts';

type Body = MultipartBody<EvaluationPart>;
type Fields = Body['fields'];

const MAX_REFERENCE_PHOTOS = 3;
const MAX_DESCRIPTION = 150;
/** A weight or height as typed: digits, optionally one comma or point and more digits. */
const MEASURE = /^\d{1,6}([.,]\d{1,3})?$/;

/** The pictures an evaluation request carries. */
export const EVALUATION_FORM: MultipartRules = { files: [/^photos\[\d{1,3}\]$/, /^reference_photos\[\d{1,3}\]$/] };


export interface PickedPhoto {
  data: Buffer;
  rotation: number;
}

export interface EvaluationForm {
  procedureIds: number[];
  /** One per required photo type, in the types' order. */
  photos: (PickedPhoto & { photoTypeId: number })[];
  references: PickedPhoto[];
  description: string;
  weight: string;
  weightUnitId: number;
  height: string;
  heightUnitId: number;
  /** The gateway's summary as the client handed it on, reduced to what is kept. */
  payment: RawPaymentSummary;
  bustSize: string;
  hipMeasurement: string;
  waistMeasurement: string;
  medical: MedicalData;
}

/** The files of an indexed list with their rotations, or null when one of them has no content. */
function pictures(body: Body, field: 'photos' | 'reference_photos'): PickedPhoto[] | null {
  const list: PickedPhoto[] = [];
  for (const i of listIndices(body, field)) {
    const file = body.files[`${field}[${i}]`];
    if (!file) return null;
    list.push({ data: file.data, rotation: checkedRotation(body.fields, `${field}_rotations[${i}]`) });
  }
  return list;
}

function procedureIds(db: Database, body: Body): number[] {
  const ids: number[] = [];
  for (const i of listIndices(body, 'procedures_ids')) {
    const id = Number(body.fields[`procedures_ids[${i}]`]);
    if (!Number.isInteger(id) || id <= 0) throw refused('El procedimiento seleccionado no existe');
    if (!ids.includes(id)) ids.push(id);
  }
  if (ids.length === 0) throw refused('Debe seleccionar al menos un procedimiento');
  const live = liveProcedureIds(db, ids);
  if (live.size !== ids.length) throw refused('El procedimiento seleccionado no existe');
  return ids;
}

function unitId(fields: Fields, field: 'weight_unit_id' | 'height_unit_id', type: UnitTypeCode, db: Database, error: string): number {
  const id = Number(text(fields, field));
  if (!Number.isInteger(id) || id <= 0 || !unitOfType(db, id, type)) throw refused(error);
  return id;
}

function birthdate(fields: Fields, practiceDay: string): string {
  const v = text(fields, 'birthdate').trim();
  if (v !== '' && !isDayUpTo(v, practiceDay)) throw refused('La fecha de nacimiento no es válida');
  return v;
}

/** The medical answers; a birth date may be the practice's `practiceDay` at the latest. */
export function medical(fields: Fields, practiceDay: string): MedicalData {
  const gender = text(fields, 'gender').trim();
  if (!['', 'M', 'F'].includes(gender)) throw refused('El género no es válido');
  const long = (field: EvaluationPart, label: string) => checkedText(fields, field, { label, max: 1000 });
  return {
    previous_procedures: long('previous_procedures', 'procedimientos anteriores'),
    diseases: long('diseases', 'enfermedades'),
    medicines: long('medicines', 'medicamentos'),
    allergies: long('allergies', 'alergias'),
    birthdate: birthdate(fields, practiceDay),
    gender,
  };
}

/** Reads and checks the whole evaluation request; refuses it (422) on the first fault. */
export function readEvaluationForm(db: Database, body: Body): EvaluationForm {
  const { fields } = body;
  const ids = procedureIds(db, body);

  const types = requiredPhotoTypes(db, ids, () => '');
  const photos = pictures(body, 'photos');
  if (!photos || photos.length !== types.length) throw refused('Debe cargar todas las imagenes para continuar');
  const references = pictures(body, 'reference_photos');
  if (!references) throw refused('La imagen de referencia no es válida');
  if (references.length > MAX_REFERENCE_PHOTOS) throw refused('Debe seleccionar máximo 3 fotos (opcional)');

  // The description is kept as typed; blanks alone are a description too.
  const description = text(fields, 'description');
  if (description === '') throw refused('Ingrese una descripción válida');
  if (description.length > MAX_DESCRIPTION)
    throw refused(`El campo descripción no puede tener más de ${MAX_DESCRIPTION} caracteres`);

  const weight = text(fields, 'weight').trim();
  if (!MEASURE.test(weight)) throw refused('Ingrese un peso válido (e.j. 55,5)');
  const height = text(fields, 'height').trim();
  if (!MEASURE.test(height)) throw refused('Ingrese una altura válida (e.j. 1,75)');
  const weightUnitId = unitId(fields, 'weight_unit_id', UNIT_TYPES.WEIGHT, db, 'Debe especificar la unidad de su peso');
  const heightUnitId = unitId(fields, 'height_unit_id', UNIT_TYPES.HEIGHT, db, 'Debe especificar la unidad de su altura');

  const payment = paymentSummary(text(fields, 'payment'));
  if (!payment) throw refused('El resumen del pago no es válido');

  const measure = (field: EvaluationPart, label: string) => checkedText(fields, field, { label, max: 20 });
  return {
    procedureIds: ids,
    photos: photos.map((p, i) => ({ ...p, photoTypeId: types[i].id })),
    references,
    description,
    weight,
    weightUnitId,
    height,
    heightUnitId,
    payment,
    waistMeasurement: measure('waist_measurement', 'medida de cintura'),
    hipMeasurement: measure('hip_measurement', 'medida de cadera'),
    bustSize: measure('bust_size', 'tamaño de busto'),
    medical: medical(fields, today(db)),
  };
}
