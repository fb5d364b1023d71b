import type { Database } from './index.ts';
import { appointmentsOf, recipesOf } from './appointments.ts';
import { currency, proceduresOf } from './catalogue.ts';
import { budgetsOf, evaluationsOf, messagesOf } from './evaluations.ts';
import { filesOf } from './medical-history.ts';
import { findPaymentById, paymentUsedBy, usedByMarker, type PaymentRow } from './payments.ts';
import { fullNameOf } from './users.ts';

// Everything the practice keeps about one patient, read for his own copy ("Descargar mis datos").
// Files are given by their stored names (relative to the storage folder); the export decides
// where each goes in the archive.

export interface ExportPayment {
  id: number;
  amount: number;
  currency: string;
  method_id: number;
  reference: string;
  paid_at: string;
}

export interface ExportMessage {
  id: number;
  author: string;
  /** Written by the patient himself. */
  own: boolean;
  text: string;
  file: string | null;
  created_at: string;
}

export interface ExportEvaluation {
  id: number;
  created_at: string;
  finished_at: string | null;
  /** 1 active, 0 finished. */
  status: number;
  procedures: string[];
  description: string;
  height: string;
  weight: string;
  bust_size: string;
  hip_measurement: string;
  waist_measurement: string;
  payment: ExportPayment | null;
  photos: { type: string | null; file: string }[];
  references: string[];
  budgets: { id: number; amount: number; currency: string; description: string; procedures: string[]; created_at: string }[];
  messages: ExportMessage[];
}

export interface ExportAppointment {
  id: number;
  date: string;
  status: number;
  description: string;
  created_at: string;
  payment: ExportPayment | null;
  prescriptions: { id: number; created_at: string; medicines: { name: string; indications: string }[] }[];
}

export interface ExportMedicalRecord {
  id: number;
  title: string;
  content: string;
  created_at: string;
  files: string[];
}

export interface PatientRecords {
  account: {
    id: number;
    email: string;
    name: string;
    lastname: string;
    phone: string;
    address: string;
    country: string;
    sign_in: 'google' | 'facebook' | 'normal';
    verified: boolean;
    created_at: string;
    profile_picture: string | null;
  };
  /** The additional data as stored, by column, with the document type's name. */
  data: Record<string, string | null>;
  evaluations: ExportEvaluation[];
  appointments: ExportAppointment[];
  medical_history: ExportMedicalRecord[];
  chat: Omit<ExportMessage, 'file'>[];
}

function exportPayment(db: Database, payment: PaymentRow | undefined): ExportPayment | null {
  if (!payment) return null;
  return {
    id: payment.id,
    amount: Number(payment.amount),
    currency: currency(db, payment.currency_id)?.code ?? '',
    method_id: payment.method_id,
    reference: payment.reference ?? '',
    paid_at: payment.created_at,
  };
}

/** The patient's records, oldest first in each list; undefined when there is no such account. */
export function patientRecords(db: Database, userId: number): PatientRecords | undefined {
  const user = db
    .prepare(
      `SELECT u.id, u.email, u.verified, u.google, u.facebook, u.created_at, p.name, p.lastname, p.phone, p.address,
         p.profile_picture, c.name AS country
       FROM users u LEFT JOIN persons p ON p.user_id = u.id LEFT JOIN countries c ON c.id = p.country_id
       WHERE u.id = ? AND u.deleted_at IS NULL`,
    )
    .get(userId) as Record<string, string | number | null> | undefined;
  if (!user) return undefined;

  const authorName = new Map<number, string>();
  const author = (id: number) => {
    if (!authorName.has(id)) authorName.set(id, fullNameOf(db, id));
    return authorName.get(id)!;
  };
  const message = (m: { id: number; user_id: number; text: string; created_at: string }) => ({
    id: m.id,
    author: author(m.user_id),
    own: m.user_id === userId,
    text: m.text,
    created_at: m.created_at,
  });

  const dataRow = db
    .prepare('SELECT d.*, t.name AS document_type FROM user_data d LEFT JOIN document_types t ON t.id = d.document_type_id WHERE d.user_id = ?')
    .get(userId) as Record<string, string | number | null> | undefined;
  const { user_id: _user, document_type_id: _type, ...data } = dataRow ?? {};

  const photoTypeName = db.prepare('SELECT name FROM photo_types WHERE id = ?');
  const evaluations = evaluationsOf(db, userId)
    .reverse()
    .map((e): ExportEvaluation => ({
      id: e.id,
      created_at: e.created_at,
      finished_at: e.finished_at,
      status: e.status,
      procedures: proceduresOf(db, 'evaluation', e.id).map((p) => p.name),
      description: e.description,
      height: e.height,
      weight: e.weight,
      bust_size: e.bust_size,
      hip_measurement: e.hip_measurement,
      waist_measurement: e.waist_measurement,
      payment: exportPayment(db, paymentUsedBy(db, usedByMarker('evaluation', e.id))),
      photos: (
        db.prepare('SELECT photo_type_id, file FROM evaluation_photos WHERE evaluation_id = ? ORDER BY position, id').all(e.id) as {
          photo_type_id: number | null;
          file: string;
        }[]
      ).map((p) => ({
        type: p.photo_type_id === null ? null : ((photoTypeName.get(p.photo_type_id) as { name: string } | undefined)?.name ?? null),
        file: p.file,
      })),
      references: (db.prepare('SELECT file FROM evaluation_references WHERE evaluation_id = ? ORDER BY position, id').all(e.id) as { file: string }[]).map(
        (r) => r.file,
      ),
      budgets: budgetsOf(db, e.id).map((b) => ({
        id: b.id,
        amount: Number(b.amount),
        currency: b.currency?.code ?? '',
        description: b.description ?? '',
        procedures: b.procedures.map((p) => p.name),
        created_at: b.created_at ?? '',
      })),
      messages: messagesOf(db, e.id).map((m) => ({ ...message(m), file: m.file })),
    }));

  const appointments = appointmentsOf(db, userId)
    .reverse()
    .map((a): ExportAppointment => ({
      id: a.id,
      date: a.date,
      status: a.status,
      description: a.description,
      created_at: a.created_at,
      payment: a.payment_id === null ? null : exportPayment(db, findPaymentById(db, a.payment_id)),
      prescriptions: recipesOf(db, a.id).map((r) => ({ id: r.id, created_at: r.created_at, medicines: r.details })),
    }));

  const records = db.prepare('SELECT * FROM medical_records WHERE user_id = ? ORDER BY created_at, id').all(userId) as {
    id: number;
    title: string;
    content: string;
    created_at: string;
  }[];

  const chat = db.prepare('SELECT id FROM chats WHERE user_id = ?').get(userId) as { id: number } | undefined;
  const chatMessages = chat
    ? (db.prepare('SELECT id, user_id, text, created_at FROM chat_messages WHERE chat_id = ? ORDER BY id').all(chat.id) as {
        id: number;
        user_id: number;
        text: string;
        created_at: string;
      }[])
    : [];

  return {
    account: {
      id: Number(user.id),
      email: String(user.email),
      name: String(user.name ?? ''),
      lastname: String(user.lastname ?? ''),
      phone: String(user.phone ?? ''),
      address: String(user.address ?? ''),
      country: String(user.country ?? ''),
      sign_in: user.google ? 'google' : user.facebook ? 'facebook' : 'normal',
      verified: Boolean(user.verified),
      created_at: String(user.created_at),
      profile_picture: (user.profile_picture as string | null) ?? null,
    },
    data: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, v === null || v === undefined ? null : String(v)])),
    evaluations,
    appointments,
    medical_history: records.map((r) => ({
      id: r.id,
      title: r.title,
      content: r.content,
      created_at: r.created_at,
      files: filesOf(db, r.id).map((f) => f.file),
    })),
    chat: chatMessages.map(message),
  };
}
