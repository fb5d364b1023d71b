import type { CurrencyType } from '@velmaris/wire';
import { now, type Database } from './index.ts';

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

/** Marks the payment as being executed; false when an execution already runs or ran. */
export function beginPayPalExecution(db: Database, paymentId: string): boolean {
  const { changes } = db
    .prepare('UPDATE paypal_payments SET executing_at = ? WHERE payment_id = ? AND executing_at IS NULL AND execution IS NULL')
    .run(now(db), paymentId);
  return changes === 1;
}

/** An execution that PayPal refused: the payer may try again from a new approval. */
export function abandonPayPalExecution(db: Database, paymentId: string): void {
  db.prepare('UPDATE paypal_payments SET executing_at = NULL WHERE payment_id = ? AND execution IS NULL').run(paymentId);
}

export function finishPayPalExecution(db: Database, paymentId: string, ledgerId: number, execution: unknown): void {
  db.prepare('UPDATE paypal_payments SET ledger_id = ?, execution = ? WHERE payment_id = ?').run(ledgerId, JSON.stringify(execution), paymentId);
}
