import { PAYMENT_METHODS, PRICE_TYPES, type CurrencyType, type PaymentMethod, type RawPaymentSummary } from '@velmaris/wire';
import { now, type Database } from './index.ts';
import { prices } from './catalogue.ts';

/** started: asked, no answer yet; completed: PayPal or Stripe took it; accepted/declined/pending: ePayco's verdict. */
export type PaymentStatus = 'started' | 'completed' | 'accepted' | 'declined' | 'pending' | 'failed';

/** The statuses under which the money was taken. */
const PAID: readonly PaymentStatus[] = ['completed', 'accepted'];

export interface PaymentRow {
  id: number;
  user_id: number;
  method_id: PaymentMethod;
  reference: string | null;
  status: PaymentStatus;
  amount: number;
  quoted_amount: number;
  currency_id: CurrencyType;
  gateway_message: string;
  used_by: string | null;
  refund_requested_at: string | null;
  refund_reason: string | null;
  created_at: string;
  updated_at: string;
}

export interface NewPayment {
  userId: number;
  method: PaymentMethod;
  currency: CurrencyType;
  /** The price the server asked the gateway for. */
  quotedAmount: number;
}

export interface PaymentOutcome {
  status: PaymentStatus;
  reference?: string | null;
  /** What the gateway says it took; the quoted amount when it says nothing. */
  amount?: number;
  message?: string;
}

export function findPaymentById(db: Database, id: number): PaymentRow | undefined {
  return db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow | undefined;
}

export function findPayment(db: Database, method: number, reference: string): PaymentRow | undefined {
  return db.prepare('SELECT * FROM payments WHERE method_id = ? AND reference = ?').get(method, reference) as PaymentRow | undefined;
}

export function paymentUsedBy(db: Database, usedBy: string): PaymentRow | undefined {
  return db.prepare('SELECT * FROM payments WHERE used_by = ?').get(usedBy) as PaymentRow | undefined;
}

/** The first price of the kind in the currency: the price in force. */
export function priceInForce(db: Database, type: keyof typeof PRICE_TYPES, currency: CurrencyType): number | undefined {
  const [price] = prices(db, { type: PRICE_TYPES[type], currencyId: currency });
  return price ? Number(price.amount) : undefined;
}

/** Written before the gateway is asked, so that a charge whose answer is lost still shows. */
export function startPayment(db: Database, payment: NewPayment): number {
  const at = now(db);
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO payments (user_id, method_id, status, amount, quoted_amount, currency_id, created_at, updated_at)
       VALUES (?, ?, 'started', ?, ?, ?, ?, ?)`,
    )
    .run(payment.userId, payment.method, payment.quotedAmount, payment.quotedAmount, payment.currency, at, at);
  return Number(lastInsertRowid);
}

/** The gateway's answer to a started payment. */
export function settlePayment(db: Database, id: number, outcome: PaymentOutcome): PaymentRow {
  db.prepare(
    `UPDATE payments SET status = ?, reference = COALESCE(?, reference), amount = COALESCE(?, amount),
       gateway_message = ?, updated_at = ? WHERE id = ?`,
  ).run(outcome.status, outcome.reference ?? null, outcome.amount ?? null, (outcome.message ?? '').slice(0, 500), now(db), id);
  return findPaymentById(db, id)!;
}

/** A payment whose outcome is known at once (an executed PayPal sale). */
export function recordPayment(db: Database, payment: NewPayment, outcome: PaymentOutcome): PaymentRow {
  return db.transaction(() => settlePayment(db, startPayment(db, payment), outcome))();
}

/** "evaluation:12": what a claimed payment paid for. */
export const usedByMarker = (kind: 'evaluation' | 'appointment', id: number) => `${kind}:${id}`;

export interface PaymentClaim {
  /** The summary's `response_code`. */
  reference: string | undefined;
  method: PaymentMethod;
  userId: number;
  currency: CurrencyType;
  /** The price in force; undefined when none is. */
  amount: number | undefined;
}

export type PaymentRefusal = 'unknown' | 'other-user' | 'not-paid' | 'wrong-currency' | 'wrong-amount' | 'used';

export type ClaimOutcome = { ok: true; payment: PaymentRow } | { ok: false; refusal: PaymentRefusal; payment?: PaymentRow };

export const REFUSAL_TEXTS: Record<PaymentRefusal, string> = {
  unknown: 'El pago no fue registrado por la clínica',
  'other-user': 'El pago pertenece a otro usuario',
  'not-paid': 'El pago no fue aprobado',
  'wrong-currency': 'El pago no se hizo en la moneda del precio',
  'wrong-amount': 'El valor pagado no corresponde al precio vigente',
  used: 'El pago ya fue utilizado',
};

const cents = (amount: number) => Math.round(amount * 100);

/**
 * Whether a payment summary may pay for something: a payment this server made itself, taken,
 * by that user, in the price's currency, for the price in force (or the one that was in force
 * when the server asked the gateway: a price may change while the payer approves), unused.
 */
export function checkPayment(db: Database, claim: PaymentClaim): ClaimOutcome {
  const payment = claim.reference ? findPayment(db, claim.method, claim.reference) : undefined;
  if (!payment) return { ok: false, refusal: 'unknown' };
  if (payment.user_id !== claim.userId) return { ok: false, refusal: 'other-user' };
  if (!PAID.includes(payment.status)) return { ok: false, refusal: 'not-paid', payment };
  if (payment.currency_id !== claim.currency) return { ok: false, refusal: 'wrong-currency', payment };
  const prices = [claim.amount, payment.quoted_amount].filter((a): a is number => a !== undefined).map(cents);
  if (!prices.includes(cents(payment.amount))) return { ok: false, refusal: 'wrong-amount', payment };
  if (payment.used_by !== null) return { ok: false, refusal: 'used', payment };
  return { ok: true, payment };
}

/**
 * Marks the payment as paying for `usedBy` when `checkPayment` accepts it. The mark is set only
 * where none is, so of two claims of one payment exactly one wins, whatever their timing.
 */
export function claimPayment(db: Database, claim: PaymentClaim & { usedBy: string }): ClaimOutcome {
  const checked = checkPayment(db, claim);
  if (!checked.ok) return checked;
  const { changes } = db
    .prepare('UPDATE payments SET used_by = ?, updated_at = ? WHERE id = ? AND used_by IS NULL')
    .run(claim.usedBy, now(db), checked.payment.id);
  if (changes !== 1) return { ok: false, refusal: 'used', payment: findPaymentById(db, checked.payment.id) };
  return { ok: true, payment: findPaymentById(db, checked.payment.id)! };
}

/**
 * The user's oldest payment in the method and currency that `checkPayment` would accept and that
 * is not flagged for refund: money taken that nothing has used yet, so a new phone (or the same
 * one after signing out) goes on without paying again.
 */
export function unusedPayment(db: Database, claim: Omit<PaymentClaim, 'reference'>): PaymentRow | undefined {
  const references = db
    .prepare(
      `SELECT reference FROM payments WHERE user_id = ? AND method_id = ? AND currency_id = ? AND status IN ('completed', 'accepted')
         AND used_by IS NULL AND refund_requested_at IS NULL AND reference IS NOT NULL ORDER BY id`,
    )
    .pluck()
    .all(claim.userId, claim.method, claim.currency) as string[];
  for (const reference of references) {
    const checked = checkPayment(db, { ...claim, reference });
    if (checked.ok) return checked.payment;
  }
  return undefined;
}

/** The user's payments in the method that the gateway left pending, newest first. */
export function pendingPayments(db: Database, userId: number, method: PaymentMethod, limit: number): PaymentRow[] {
  return db
    .prepare(`SELECT * FROM payments WHERE user_id = ? AND method_id = ? AND status = 'pending' AND reference IS NOT NULL ORDER BY id DESC LIMIT ?`)
    .all(userId, method, limit) as PaymentRow[];
}

/** Flags a taken payment for the practice to give back (a booking that lost its place); false if nothing was taken. */
export function flagForRefund(db: Database, paymentId: number, reason: string): boolean {
  const { changes } = db
    .prepare(
      `UPDATE payments SET refund_requested_at = COALESCE(refund_requested_at, ?), refund_reason = COALESCE(refund_reason, ?),
         updated_at = ? WHERE id = ? AND status IN ('completed', 'accepted')`,
    )
    .run(now(db), reason.slice(0, 500), now(db), paymentId);
  return changes === 1;
}

/** The summary as the server itself knows the payment, for what it stores with the thing paid for. */
export function summaryOf(payment: PaymentRow): RawPaymentSummary {
  const summary: RawPaymentSummary = {
    amount: payment.amount,
    user_id: payment.user_id,
    response_code: payment.reference ?? undefined,
    currency_id: payment.currency_id,
    method_id: payment.method_id,
  };
  if (payment.method_id === PAYMENT_METHODS.EPAYCO) summary.status = payment.status === 'accepted' ? 1 : 0;
  return summary;
}

/** Keeps a summary that could not be used (an upload or booking that failed), with the payment it names when it is the user's. */
export function recordFailedPayment(
  db: Database,
  userId: number,
  subject: 'evaluation' | 'appointment',
  summary: RawPaymentSummary,
): { id: number; created_at: string } {
  const named = summary.method_id && summary.response_code ? findPayment(db, summary.method_id, summary.response_code) : undefined;
  const paymentId = named?.user_id === userId ? named.id : null;
  const at = now(db);
  const { lastInsertRowid } = db
    .prepare('INSERT INTO failed_payments (user_id, subject, payment, payment_id, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(userId, subject, JSON.stringify(summary), paymentId, at);
  return { id: Number(lastInsertRowid), created_at: at };
}
