import type { CurrencyType } from '@velmaris/wire';
import { now, type Database } from './index.ts';
import { findPayment, recordPayment, settlePayment, type NewPayment, type PaymentOutcome, type PaymentRow } from './payments.ts';

export interface PayPalPaymentRow {
  payment_id: string;
  user_id: number;
  amount: number;
  currency_id: CurrencyType;
  executing_at: string | null;
  ledger_id: number | null;
  /** The execution answer given to the client, kept to give it again. */
  execution: string | null;
  created_at: string;
}

export function recordPayPalPayment(db: Database, payment: { paymentId: string; userId: number; amount: number; currency: CurrencyType }): void {
  db.prepare('INSERT INTO paypal_payments (payment_id, user_id, amount, currency_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
    payment.paymentId,
    payment.userId,
    payment.amount,
    payment.currency,
    now(db),
  );
}

export function findPayPalPayment(db: Database, paymentId: string): PayPalPaymentRow | undefined {
  return db.prepare('SELECT * FROM paypal_payments WHERE payment_id = ?').get(paymentId) as PayPalPaymentRow | undefined;
}

/**
 * Notes when the payment was last sent to PayPal for execution; false when it has been executed
 * already. Which execution runs now is the process's business: a restart must not leave a
 * payment marked as running for ever.
 */
export function beginPayPalExecution(db: Database, paymentId: string): boolean {
  const { changes } = db.prepare('UPDATE paypal_payments SET executing_at = ? WHERE payment_id = ? AND execution IS NULL').run(now(db), paymentId);
  return changes === 1;
}

/**
 * The user's payments sent to PayPal for execution that have no answer: PayPal's answer was lost,
 * or the server stopped meanwhile. PayPal may have taken the money. Newest first.
 */
export function unansweredPayPalExecutions(db: Database, userId: number, limit: number): PayPalPaymentRow[] {
  return db
    .prepare('SELECT * FROM paypal_payments WHERE user_id = ? AND executing_at IS NOT NULL AND execution IS NULL ORDER BY executing_at DESC LIMIT ?')
    .all(userId, limit) as PayPalPaymentRow[];
}

/** An execution that PayPal refused: the payer may try again from a new approval. */
export function abandonPayPalExecution(db: Database, paymentId: string): void {
  db.prepare('UPDATE paypal_payments SET executing_at = NULL WHERE payment_id = ? AND execution IS NULL').run(paymentId);
}

/**
 * The executed sale into the ledger and the answer given to the client beside the payment, in
 * one go. A sale the ledger holds already (an execution learnt again from PayPal) is updated,
 * never written twice. Without an answer to keep (PayPal named no sale) only the ledger is written.
 */
export function finishPayPalExecution(
  db: Database,
  paymentId: string,
  payment: NewPayment,
  outcome: PaymentOutcome & { reference: string | null },
  execution: unknown,
): PaymentRow {
  return db.transaction(() => {
    const known = outcome.reference ? findPayment(db, payment.method, outcome.reference) : undefined;
    const ledger = known ? settlePayment(db, known.id, outcome) : recordPayment(db, payment, outcome);
    if (execution !== null)
      db.prepare('UPDATE paypal_payments SET ledger_id = ?, execution = ? WHERE payment_id = ?').run(ledger.id, JSON.stringify(execution), paymentId);
    return ledger;
  })();
}
