import { EMPTY_RECORD, type Draft, type WizardRecord } from './record';
import { isStepType } from './steps';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isPhoto = (v: unknown) => isRecord(v) && typeof v.uri === 'string' && Number.isInteger(v.rotation);
const listOf = (v: unknown, check: (e: unknown) => boolean) => Array.isArray(v) && v.every(check);
const textsIn = (v: unknown, fields: string[]) => isRecord(v) && fields.every((f) => typeof v[f] === 'string');

/**
 * A stored draft as the wizard can use it, or null. A draft written by another version of the
 * app, or damaged, starts the wizard afresh, except that a held payment is never dropped.
 */
export function readDraft(stored: unknown): Draft | null {
  if (!isRecord(stored)) return null;
  const payment =
    isRecord(stored.payment) && typeof stored.payment.summary === 'string'
      ? { summary: stored.payment.summary, reported: stored.payment.reported === true }
      : null;
  const r = stored.record;
  const valid =
    isRecord(r) &&
    isStepType(r.type) &&
    listOf(r.procedures, (p) => isRecord(p) && typeof p.id === 'number' && typeof p.name === 'string') &&
    (r.info === null || (textsIn(r.info, ['weight', 'height']) && typeof (r.info as Record<string, unknown>).weight_unit_id === 'number')) &&
    listOf(r.mandatoryPhotos, (p) => isPhoto(p) && typeof (p as Record<string, unknown>).photo_id === 'number') &&
    listOf(r.referencePhotos, isPhoto) &&
    (r.description === null || textsIn(r.description, ['description', 'birthdate', 'gender']));
  if (valid) return { record: r as unknown as WizardRecord, payment };
  return payment ? { record: EMPTY_RECORD, payment } : null;
}
