/*
 * Builds the raw records tests feed the app, and runs two of them through the app's own converters
 * for tests that need the converted form. The evaluation and message builders fill a whole record
 * and spread the caller's `fields` last, so a test names just what matters to it. The defaults fit
 * together: the evaluation belongs to the shared patient, and messages point at evaluation 12.
 */
import type { RawBudget, RawEvaluation, RawSentEvaluationMessage, RawStaffEvaluation, RawUser } from '@velmaris/wire';
import { fromRawEvaluation, type Evaluation } from '@/services/records/evaluation';
import { fromRawUser, type User } from '@/services/records/user';

/** A raw user as the server sends it; patients by default. */
export const rawUser = (id: number, name: string, lastname: string, level = 3): RawUser => ({
  id,
  email: `${name.toLowerCase()}@velmaris.test`,
  level,
  verified: 1,
  status: 1,
  google: 0,
  facebook: 0,
  person: { id, name, lastname, phone: '3001234567', address: '', country: { id: 1, sortname: 'CO', name: 'Colombia' }, profile_picture_url: null },
});

/**
 * Has to stay below `rawUser`, a const that can't be called before its line has run.
 */
export const rawPatient = rawUser(3, 'Laura', 'Gómez');
export const rawDoctor = rawUser(1, 'Andrés', 'Velmaris', 1);
/**
 * Converted once at load, so tests in a file share this object.
 */
export const patient: User = fromRawUser(rawPatient);

/**
 * `amount` may be text too, for answers that send it so.
 */
export const rawBudget = (id: number, amount: number | string = 3800): RawBudget => ({
  id,
  amount,
  currency: { id: 1, code: 'USD' },
  procedures: [{ id: 2, name: 'Rinoplastia', icon: null }],
});

/**
 * `fields` replaces whole keys: `photos: []` leaves no photo, not the two given here.
 */
export const rawEvaluation = (fields: Partial<RawEvaluation> = {}): RawEvaluation => ({
  id: 12,
  user_id: rawPatient.id,
  description: 'Quiero una rinoplastia',
  procedures: [
    { id: 2, name: 'Rinoplastia', icon: null },
    { id: 5, name: 'Mentoplastia', icon: null },
  ],
  weight: '55,5',
  height: '1,65',
  status: 1,
  notify: 0,
  photos: [{ file_url: 'https://x.test/p1.jpg' }, { file_url: 'https://x.test/p2.jpg' }],
  references: [],
  created_at: '2026-01-05 10:00:00',
  messages_count: 0,
  hip_measurement: '',
  waist_measurement: '',
  bust_size: '',
  budgets: [],
  ...fields,
});

/**
 * `fields` are raw and go in before the conversion, so a weight is given as text like '60,5'.
 */
export const evaluation = (fields: Partial<RawEvaluation> = {}): Evaluation => fromRawEvaluation(rawEvaluation(fields));

/**
 * Runs on across tests: 100, then 101. A message given its own `id` still uses up a number.
 */
let nextMessageId = 100;

/** A message as the send-message answer gives it, and as it travels live. */
export const rawMessage = (author: RawUser, text: string, fields: Partial<RawSentEvaluationMessage> = {}): RawSentEvaluationMessage => ({
  id: nextMessageId++,
  text,
  file_url: null,
  view: 0,
  user: author,
  user_id: author.id,
  created_at: '2026-01-06 09:30:00',
  evaluation_id: 12,
  badge: 1,
  ...fields,
});

/** An evaluation as the staff list gives it: with its patient and its thread. */
export const rawStaffEvaluation = (fields: Partial<RawStaffEvaluation> = {}): RawStaffEvaluation => ({
  ...rawEvaluation(),
  user: rawPatient,
  messages: [],
  ...fields,
});
