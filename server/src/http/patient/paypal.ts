import type { FastifyBaseLogger, FastifyPluginAsync } from 'fastify';
import { CurrencyType, PAYMENT_METHODS, PAYPAL_PAGES_PATH, type RawPayPalCreated, type RawPayPalExecution } from '@velmaris/wire';
import { publicBase, type Context } from '../../context.ts';
import { actor } from '../../auth/sessions.ts';
import { priceInForce, recordPayment } from '../../db/payments.ts';
import {
  abandonPayPalExecution,
  beginPayPalExecution,
  findPayPalPayment,
  finishPayPalExecution,
  recordPayPalPayment,
} from '../../db/paypal-payments.ts';
import { createPayPalPayment, executePayPalPayment } from '../../gateways/paypal.ts';
import { HttpError, notFound, refused } from '../../lib/errors.ts';
import { asBody, text } from '../../lib/validate.ts';

// What PayPal's identifiers are made of; anything else never reaches PayPal's addresses.
const PAYPAL_ID = /^[A-Za-z0-9_-]{1,100}$/;
// A price of nothing still asks PayPal for something: an evaluation is never free.
const FALLBACK_TOTAL = 10;

function unreachable(log: FastifyBaseLogger, step: string, err: unknown): HttpError {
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
 * The PayPal payment of an evaluation, run by the server so that the practice's PayPal secret
 * never leaves it: the server creates the payment for its own price, the payer approves it in
 * PayPal's page, and the server executes it and writes the sale into the ledger.
 */
export function paypalRoutes(ctx: Context): FastifyPluginAsync {
  const { db } = ctx;
  return async (app) => {
    app.post('/paypal/create', async (req): Promise<RawPayPalCreated> => {
      const user = actor(ctx, req, asBody(req.body).user_id);
      const amount = priceInForce(db, 'evaluation', CurrencyType.USD) || FALLBACK_TOTAL;
      const pages = publicBase(ctx, req) + PAYPAL_PAGES_PATH;
      let created;
      try {
        created = await createPayPalPayment(ctx, { total: amount.toFixed(2), returnUrl: `${pages}success`, cancelUrl: `${pages}cancel` });
      } catch (err) {
        throw unreachable(req.log, 'create', err);
      }
      recordPayPalPayment(db, { paymentId: created.id, userId: user.id, amount, currency: CurrencyType.USD });
      return { id: created.id, approval_url: created.approvalUrl };
    });

    app.post('/paypal/execute', async (req): Promise<RawPayPalExecution> => {
      const body = asBody(req.body);
      const user = actor(ctx, req, body.user_id);
      const paymentId = text(body, 'payment_id');
      const payerId = text(body, 'payer_id');
      if (!PAYPAL_ID.test(paymentId) || !PAYPAL_ID.test(payerId)) throw refused('El pago no es válido');
      const created = findPayPalPayment(db, paymentId);
      if (!created || created.user_id !== user.id) throw notFound('El pago no existe');
      // A client that lost the answer gets the same one again; the sale is taken once.
      if (created.execution) return JSON.parse(created.execution) as RawPayPalExecution;
      if (!beginPayPalExecution(db, paymentId)) throw refused('El pago ya se está procesando');

      let execution: RawPayPalExecution;
      try {
        execution = await executePayPalPayment(ctx, paymentId, payerId);
      } catch (err) {
        abandonPayPalExecution(db, paymentId);
        throw unreachable(req.log, 'execute', err);
      }
      const transaction = execution.transactions?.[0];
      const sale = transaction?.related_resources?.[0]?.sale;
      const total = Number(transaction?.amount?.total);
      const answer = sale && Number.isFinite(total) ? executionAnswer(execution) : null;
      const completed = execution.state === 'approved' && sale?.state === 'completed' && transaction?.amount.currency === 'USD';
      const ledger = recordPayment(
        db,
        { userId: user.id, method: PAYMENT_METHODS.PAYPAL, currency: CurrencyType.USD, quotedAmount: created.amount },
        {
          status: answer && completed ? 'completed' : 'pending',
          reference: sale?.id ?? null,
          amount: Number.isFinite(total) ? total : undefined,
          message: sale?.state ?? execution.state ?? '',
        },
      );
      if (!answer) {
        req.log.warn('PayPal: execute: the answer names no sale');
        throw new HttpError(502, 'No se pudo completar la operación con PayPal');
      }
      finishPayPalExecution(db, paymentId, ledger.id, answer);
      return answer;
    });
  };
}
