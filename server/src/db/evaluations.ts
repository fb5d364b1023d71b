import {
  MESSAGE_VIEWS,
  type EvaluationStatusCode,
  type MessageViewCode,
  type RawBudget,
  type RawEvaluation,
  type RawEvaluationMessage,
} from '@velmaris/wire';
import type { Database } from './index.ts';
import { now } from './index.ts';
import { currency, proceduresOf } from './catalogue.ts';
import { rawUserReader, type FileUrl } from './users.ts';
import { paymentSummary } from '../lib/payment-summary.ts';

export interface EvaluationRow {
  id: number;
  user_id: number;
  description: string;
  weight: string;
  weight_unit_id: number;
  height: string;
  height_unit_id: number;
  bust_size: string;
  hip_measurement: string;
  waist_measurement: string;
  status: EvaluationStatusCode;
  notify: number;
  payment: string | null;
  finished_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface MessageRow {
  id: number;
  evaluation_id: number;
  user_id: number;
  text: string;
  file: string | null;
  view: MessageViewCode;
  created_at: string;
}

export function findEvaluation(db: Database, id: number): EvaluationRow | undefined {
  return db.prepare('SELECT * FROM evaluations WHERE id = ?').get(id) as EvaluationRow | undefined;
}

/** Newest first. */
export function evaluationsOf(db: Database, userId: number): EvaluationRow[] {
  return db.prepare('SELECT * FROM evaluations WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(userId) as EvaluationRow[];
}

/**
 * Each message is read by the other side of its thread: the patient reads the practice's
 * messages, staff read the patient's. Counts the messages waiting for one side.
 */
export function unseenBy(db: Database, evaluation: EvaluationRow, readerIsPatient: boolean): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM evaluation_messages WHERE evaluation_id = ? AND view = ?
       AND (user_id = ?) = ?`,
    )
    .get(evaluation.id, MESSAGE_VIEWS.UNSEEN, evaluation.user_id, readerIsPatient ? 0 : 1) as { n: number };
  return row.n;
}

/** Marks as seen what the given reader's side has been shown of the thread. */
export function markThreadSeen(db: Database, evaluation: EvaluationRow, readerIsPatient: boolean): void {
  db.prepare('UPDATE evaluation_messages SET view = ? WHERE evaluation_id = ? AND view = ? AND (user_id = ?) = ?').run(
    MESSAGE_VIEWS.SEEN,
    evaluation.id,
    MESSAGE_VIEWS.UNSEEN,
    evaluation.user_id,
    readerIsPatient ? 0 : 1,
  );
}

export function budgetsOf(db: Database, evaluationId: number): RawBudget[] {
  const rows = db
    .prepare('SELECT id, evaluation_id, amount, currency_id, description, created_at FROM budgets WHERE evaluation_id = ? ORDER BY id')
    .all(evaluationId) as (Omit<RawBudget, 'currency' | 'procedures'> & { currency_id: number })[];
  return rows.map((b) => ({ ...b, currency: currency(db, b.currency_id)!, procedures: proceduresOf(db, 'budget', b.id) }));
}

export function rawEvaluation(db: Database, row: EvaluationRow, fileUrl: FileUrl): RawEvaluation {
  const photos = db
    .prepare('SELECT id, photo_type_id, file FROM evaluation_photos WHERE evaluation_id = ? ORDER BY position')
    .all(row.id) as { id: number; photo_type_id: number | null; file: string }[];
  const references = db
    .prepare('SELECT id, file FROM evaluation_references WHERE evaluation_id = ? ORDER BY position')
    .all(row.id) as { id: number; file: string }[];
  return {
    id: row.id,
    user_id: row.user_id,
    description: row.description,
    procedures: proceduresOf(db, 'evaluation', row.id),
    weight: row.weight,
    weight_unit_id: row.weight_unit_id,
    height: row.height,
    height_unit_id: row.height_unit_id,
    bust_size: row.bust_size,
    hip_measurement: row.hip_measurement,
    waist_measurement: row.waist_measurement,
    status: row.status,
    notify: row.notify,
    payment: row.payment ? paymentSummary(row.payment) : null,
    photos: photos.map((p) => ({ id: p.id, photo_type_id: p.photo_type_id, file_url: fileUrl(p.file)! })),
    references: references.map((r) => ({ id: r.id, file_url: fileUrl(r.file)! })),
    created_at: row.created_at,
    updated_at: row.updated_at,
    messages_count: unseenBy(db, row, true),
    budgets: budgetsOf(db, row.id),
  };
}

/** Shapes messages with their authors; authors are read once per shaper. */
export function messageShaper(db: Database, fileUrl: FileUrl): (row: MessageRow) => RawEvaluationMessage {
  const author = rawUserReader(db, fileUrl);
  return (row) => ({
    id: row.id,
    evaluation_id: row.evaluation_id,
    user_id: row.user_id,
    user: author(row.user_id),
    text: row.text,
    file_url: fileUrl(row.file),
    view: row.view,
    created_at: row.created_at,
  });
}

export function messagesOf(db: Database, evaluationId: number): MessageRow[] {
  return db.prepare('SELECT * FROM evaluation_messages WHERE evaluation_id = ? ORDER BY id').all(evaluationId) as MessageRow[];
}

export function findMessage(db: Database, id: number): MessageRow | undefined {
  return db.prepare('SELECT * FROM evaluation_messages WHERE id = ?').get(id) as MessageRow | undefined;
}

export interface BudgetRow {
  id: number;
  evaluation_id: number;
  amount: number;
  currency_id: number;
  description: string;
  created_at: string;
}

export function findBudget(db: Database, id: number): BudgetRow | undefined {
  return db
    .prepare('SELECT id, evaluation_id, amount, currency_id, description, created_at FROM budgets WHERE id = ?')
    .get(id) as BudgetRow | undefined;
}

export function insertMessage(db: Database, evaluationId: number, userId: number, text: string, file: string | null): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO evaluation_messages (evaluation_id, user_id, text, file, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(evaluationId, userId, text, file, now(db));
  return Number(lastInsertRowid);
}

export function markMessageSeen(db: Database, messageId: number): void {
  db.prepare('UPDATE evaluation_messages SET view = ? WHERE id = ?').run(MESSAGE_VIEWS.SEEN, messageId);
}

export interface NewEvaluation {
  userId: number;
  description: string;
  weight: string;
  weightUnitId: number;
  height: string;
  heightUnitId: number;
  bustSize: string;
  hipMeasurement: string;
  waistMeasurement: string;
  payment: string;
  procedureIds: number[];
  photos: { file: string; photoTypeId: number }[];
  references: string[];
}

/** Stores an evaluation with its procedures and stored pictures, in their order; gives its id. */
export function insertEvaluation(db: Database, e: NewEvaluation): number {
  const at = now(db);
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO evaluations (user_id, description, weight, weight_unit_id, height, height_unit_id, bust_size,
         hip_measurement, waist_measurement, payment, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(e.userId, e.description, e.weight, e.weightUnitId, e.height, e.heightUnitId, e.bustSize,
      e.hipMeasurement, e.waistMeasurement, e.payment, at, at);
  const id = Number(lastInsertRowid);
  const procedure = db.prepare('INSERT INTO evaluation_procedures (evaluation_id, procedure_id, position) VALUES (?, ?, ?)');
  e.procedureIds.forEach((procedureId, i) => procedure.run(id, procedureId, i));
  const photo = db.prepare('INSERT INTO evaluation_photos (evaluation_id, photo_type_id, file, position) VALUES (?, ?, ?, ?)');
  e.photos.forEach((p, i) => photo.run(id, p.photoTypeId, p.file, i));
  const reference = db.prepare('INSERT INTO evaluation_references (evaluation_id, file, position) VALUES (?, ?, ?)');
  e.references.forEach((file, i) => reference.run(id, file, i));
  return id;
}
