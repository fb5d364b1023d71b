import { APPOINTMENT_STATUSES, type PaymentMethod, type RawAppointment, type RawPayment, type RawPrescription } from '@velmaris/wire';
import type { Database } from './index.ts';
import { currency } from './catalogue.ts';
import { rawUser, type FileUrl, type UserRow } from './users.ts';

export interface AppointmentRow {
  id: number;
  user_id: number;
  schedule_id: number;
  date: string;
  description: string;
  status: number;
  payment_id: number | null;
  created_at: string;
  updated_at: string;
}

export interface NewAppointment {
  userId: number;
  scheduleId: number;
  date: string;
  description: string;
  paymentId: number | null;
  /** The practice's timestamp of the booking. */
  at: string;
}

export function findAppointment(db: Database, id: number): AppointmentRow | undefined {
  return db.prepare('SELECT * FROM appointments WHERE id = ?').get(id) as AppointmentRow | undefined;
}

/** Newest booking first. */
export function appointmentsOf(db: Database, userId: number): AppointmentRow[] {
  return db.prepare('SELECT * FROM appointments WHERE user_id = ? ORDER BY id DESC').all(userId) as AppointmentRow[];
}

export function appointmentPaidBy(db: Database, paymentId: number): AppointmentRow | undefined {
  return db.prepare('SELECT * FROM appointments WHERE payment_id = ?').get(paymentId) as AppointmentRow | undefined;
}

/** Places of a shift taken on one day ("YYYY-MM-DD"): every appointment but the cancelled ones. A day's times all sort before hour 24. */
export function takenPlaces(db: Database, scheduleId: number, day: string): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM appointments WHERE schedule_id = ? AND date >= ? AND date < ? AND status != ?')
    .get(scheduleId, `${day} 00:00:00`, `${day} 24:00:00`, APPOINTMENT_STATUSES.CANCELED) as { n: number };
  return row.n;
}

export function insertAppointment(db: Database, a: NewAppointment): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO appointments (user_id, schedule_id, date, description, status, payment_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(a.userId, a.scheduleId, a.date, a.description, APPOINTMENT_STATUSES.PENDING, a.paymentId, a.at, a.at);
  return Number(lastInsertRowid);
}

/** Changes the status only while it is still `from` (null: whatever it is); false when it was not. */
export function changeStatus(db: Database, id: number, to: number, from: number | null, at: string): boolean {
  const { changes } = db
    .prepare('UPDATE appointments SET status = ?, updated_at = ? WHERE id = ? AND (? IS NULL OR status = ?)')
    .run(to, at, id, from, from);
  return changes === 1;
}

export function recipesOf(db: Database, appointmentId: number): RawPrescription[] {
  const recipes = db
    .prepare('SELECT id, appointment_id, created_at FROM recipes WHERE appointment_id = ? ORDER BY id')
    .all(appointmentId) as Omit<RawPrescription, 'details'>[];
  const details = db.prepare('SELECT name, indications FROM recipe_details WHERE recipe_id = ? ORDER BY position, id');
  return recipes.map((r) => ({ ...r, details: details.all(r.id) as RawPrescription['details'] }));
}

interface LedgerRow {
  id: number;
  amount: number;
  currency_id: number;
  reference: string | null;
  method_id: number;
  created_at: string;
}

function rawPayment(db: Database, paymentId: number | null): RawPayment | null {
  if (paymentId === null) return null;
  const p = db.prepare('SELECT id, amount, currency_id, reference, method_id, created_at FROM payments WHERE id = ?').get(paymentId) as
    | LedgerRow
    | undefined;
  if (!p) return null;
  return {
    id: p.id,
    amount: p.amount,
    currency: currency(db, p.currency_id),
    evaluation: null,
    appointment: null,
    response_code: p.reference ?? '',
    method_id: p.method_id as PaymentMethod,
    created_at: p.created_at,
  };
}

export function rawAppointment(db: Database, row: AppointmentRow, fileUrl: FileUrl): RawAppointment {
  const user = db.prepare('SELECT * FROM users WHERE id = ?').get(row.user_id) as UserRow;
  return {
    id: row.id,
    user_id: row.user_id,
    schedule_id: row.schedule_id,
    description: row.description,
    date: row.date,
    status: row.status,
    user: rawUser(db, user, fileUrl),
    payment: rawPayment(db, row.payment_id),
    recipes: recipesOf(db, row.id),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}
