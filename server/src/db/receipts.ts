import type { CurrencyType, PaymentMethod } from '@velmaris/wire';
import type { Database } from './index.ts';
import { findAppointment } from './appointments.ts';
import { currency, proceduresOf } from './catalogue.ts';
import { findEvaluation } from './evaluations.ts';
import { findPaymentById, paymentUsedBy, usedByMarker } from './payments.ts';
import { fullNameOf } from './users.ts';

/** What a payment paid for. */
export type PaidSubject = { kind: 'evaluation'; id: number } | { kind: 'appointment'; id: number };

/** What a receipt states, read from the ledger and the record the payment paid for. */
export interface ReceiptFacts {
  paymentId: number;
  patientId: number;
  patientName: string;
  patientEmail: string;
  subject: PaidSubject;
  /** The evaluation's procedures; none for an appointment. */
  procedures: string[];
  /** The appointment's date, "YYYY-MM-DD HH:mm:ss"; the evaluation's sending for an evaluation. */
  subjectDate: string;
  amount: number;
  currencyId: CurrencyType;
  currencyCode: string;
  method: PaymentMethod;
  reference: string;
  /** When the payment was taken, "YYYY-MM-DD HH:mm:ss" on the practice's clock. */
  paidAt: string;
}

const MARK = /^(evaluation|appointment):(\d+)$/;

/** The ledger's payment that paid for the evaluation or the appointment, if any. */
export function paymentIdFor(db: Database, subject: PaidSubject): number | undefined {
  if (subject.kind === 'appointment') return findAppointment(db, subject.id)?.payment_id ?? undefined;
  return paymentUsedBy(db, usedByMarker('evaluation', subject.id))?.id;
}

/**
 * The receipt of a payment that was taken and paid for an evaluation or an appointment still
 * stored; undefined for anything else (a declined charge, an unused or refunded payment).
 */
export function receiptFacts(db: Database, paymentId: number): ReceiptFacts | undefined {
  const payment = findPaymentById(db, paymentId);
  if (!payment || (payment.status !== 'completed' && payment.status !== 'accepted')) return undefined;
  const mark = MARK.exec(payment.used_by ?? '');
  if (!mark) return undefined;
  const subject = { kind: mark[1], id: Number(mark[2]) } as PaidSubject;
  const record = subject.kind === 'evaluation' ? findEvaluation(db, subject.id) : findAppointment(db, subject.id);
  if (!record || record.user_id !== payment.user_id) return undefined;
  const patient = db.prepare('SELECT email FROM users WHERE id = ?').get(payment.user_id) as { email: string } | undefined;
  return {
    paymentId: payment.id,
    patientId: payment.user_id,
    patientName: fullNameOf(db, payment.user_id),
    patientEmail: patient?.email ?? '',
    subject,
    procedures: subject.kind === 'evaluation' ? proceduresOf(db, 'evaluation', subject.id).map((p) => p.name) : [],
    subjectDate: 'date' in record ? record.date : record.created_at,
    amount: Number(payment.amount),
    currencyId: payment.currency_id,
    currencyCode: currency(db, payment.currency_id)?.code ?? '',
    method: payment.method_id,
    reference: payment.reference ?? '',
    paidAt: payment.created_at,
  };
}
