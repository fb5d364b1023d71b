import type { FastifyBaseLogger } from 'fastify';
import { CurrencyType, PAYMENT_METHODS, PAYPAL_SALE_COMPLETED, type RawPayPalExecution } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { pendingPayments, settlePayment, type PaymentStatus } from '../../db/payments.ts';
import {
  abandonPayPalExecution,
  beginPayPalExecution,
  finishPayPalExecution,
  unansweredPayPalExecutions,
  type PayPalPaymentRow,
} from '../../db/paypal-payments.ts';
import { GatewayUnavailable } from '../../gateways/http.ts';
import { PayPalRefused, executePayPalPayment, lookUpPayPalPayment, lookUpPayPalSale } from '../../gateways/paypal.ts';
import { HttpError } from '../../lib/errors.ts';

// Payments and sales asked about per credit request: enough for a person, bounded for PayPal's sake.
const LOOKUPS = 3;
// Sale states under which PayPal will not take the money any more.
const LOST_SALE_STATES = new Set(['denied', 'refunded', 'partially_refunded', 'reversed', 'voided']);

export function unreachable(log: FastifyBaseLogger, step: string, err: unknown): HttpError {
  log.warn(`PayPal: ${step}: ${err instanceof Error ? err.message : 'failed'}`);
  return new HttpError(502, 'No se pudo completar la operación con PayPal');
}

/** What the client reads of an execution, and nothing more of PayPal's answer. */
function executionAnswer(execution: RawPayPalExecution): RawPayPalExecution {
  return {
    id: execution.id,
    state: execution.state,
    transactions: execution.transactions.slice(0, 1).map((t) => ({
      amount: { total: t.amount.total, currency: t.amount.currency },
      description: t.description,
      related_resources: t.related_resources.slice(0, 1).map((r) => ({ sale: r.sale && { id: r.sale.id, state: r.sale.state } })),
    })),
  };
}

/**
 * Asks PayPal to take an approved payment. When PayPal took it before and its answer never got
 * here (a time-out, a restart), PayPal says so and the payment as it stands names the sale.
 */
async function takeFromPayPal(ctx: Context, paymentId: string, payerId: string): Promise<RawPayPalExecution> {
  try {
    return await executePayPalPayment(ctx, paymentId, payerId);
  } catch (err) {
    if (err instanceof PayPalRefused && err.reason === 'PAYMENT_ALREADY_DONE') return lookUpPayPalPayment(ctx, paymentId);
    throw err;
  }
}

/** The ledger's view of an execution answer: the sale it names, and whether PayPal took the money. */
function record(ctx: Context, created: PayPalPaymentRow, execution: RawPayPalExecution): RawPayPalExecution | null {
  const transaction = execution.transactions?.[0];
  const sale = transaction?.related_resources?.[0]?.sale;
  const total = Number(transaction?.amount?.total);
  const answer = sale && Number.isFinite(total) ? executionAnswer(execution) : null;
  const completed = execution.state === 'approved' && sale?.state === PAYPAL_SALE_COMPLETED && transaction?.amount.currency === 'USD';
  finishPayPalExecution(
    ctx.db,
    created.payment_id,
    { userId: created.user_id, method: PAYMENT_METHODS.PAYPAL, currency: CurrencyType.USD, quotedAmount: created.amount },
    {
      status: answer && completed ? 'completed' : 'pending',
      reference: sale?.id ?? null,
      amount: Number.isFinite(total) ? total : undefined,
      message: sale?.state ?? execution.state ?? '',
    },
    answer,
  );
  return answer;
}

/**
 * The executions of PayPal payments by this server. An execution is asked of PayPal by one
 * request at a time; its sale lands in the ledger, "completed" when PayPal took the money,
 * "pending" otherwise (the client reads the sale's state and pays for nothing with it), and its
 * answer is kept and given again to a client that asks again.
 */
export function paypalExecutions(ctx: Context) {
  const { db } = ctx;
  // The payments being executed by this process now; a restart forgets them, as it should.
  const running = new Set<string>();

  async function execute(created: PayPalPaymentRow, payerId: string, log: FastifyBaseLogger): Promise<RawPayPalExecution> {
    const paymentId = created.payment_id;
    // 409: the first request is still with PayPal; asking again a moment later gets its answer.
    if (running.has(paymentId) || !beginPayPalExecution(db, paymentId)) throw new HttpError(409, 'El pago ya se está procesando');
    running.add(paymentId);
    try {
      let execution: RawPayPalExecution;
      try {
        execution = await takeFromPayPal(ctx, paymentId, payerId);
      } catch (err) {
        // Without PayPal's answer the money may be taken: the execution stays marked unanswered.
        if (!(err instanceof GatewayUnavailable)) abandonPayPalExecution(db, paymentId);
        throw unreachable(log, 'execute', err);
      }
      const answer = record(ctx, created, execution);
      if (!answer) {
        abandonPayPalExecution(db, paymentId);
        log.warn('PayPal: execute: the answer names no sale');
        throw new HttpError(502, 'No se pudo completar la operación con PayPal');
      }
      return answer;
    } finally {
      running.delete(paymentId);
    }
  }

  /** Executions PayPal never answered: the payment as PayPal has it now tells whether it took the money. */
  async function settleUnanswered(userId: number, log: FastifyBaseLogger): Promise<void> {
    for (const created of unansweredPayPalExecutions(db, userId, LOOKUPS)) {
      if (running.has(created.payment_id)) continue;
      running.add(created.payment_id);
      try {
        const payment = await lookUpPayPalPayment(ctx, created.payment_id);
        if (!record(ctx, created, payment)) abandonPayPalExecution(db, created.payment_id);
      } catch (err) {
        log.warn(`PayPal: payment: ${err instanceof Error ? err.message : 'failed'}`);
      } finally {
        running.delete(created.payment_id);
      }
    }
  }

  /**
   * Asks PayPal about the user's pending sales: one it has completed since becomes a payment
   * (the credit), one it gave up on is declined. PayPal out of reach leaves them as they are.
   */
  async function settlePending(userId: number, log: FastifyBaseLogger): Promise<void> {
    for (const payment of pendingPayments(db, userId, PAYMENT_METHODS.PAYPAL, LOOKUPS)) {
      let sale;
      try {
        sale = await lookUpPayPalSale(ctx, payment.reference!);
      } catch (err) {
        log.warn(`PayPal: sale: ${err instanceof Error ? err.message : 'failed'}`);
        continue;
      }
      const total = Number(sale.amount?.total);
      const inDollars = !sale.amount || sale.amount.currency === 'USD';
      let status: PaymentStatus | null = null;
      if (sale.state === PAYPAL_SALE_COMPLETED) status = inDollars ? 'completed' : 'declined';
      else if (LOST_SALE_STATES.has(sale.state)) status = 'declined';
      if (status) settlePayment(db, payment.id, { status, amount: Number.isFinite(total) && inDollars ? total : undefined, message: sale.state });
    }
  }

  return {
    execute,
    /** Before the user's credit is read: what PayPal did with his unanswered executions and pending sales. */
    async settle(userId: number, log: FastifyBaseLogger): Promise<void> {
      await settleUnanswered(userId, log);
      await settlePending(userId, log);
    },
  };
}
