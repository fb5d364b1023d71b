import type { FastifyPluginAsync } from 'fastify';
import {
  CurrencyType,
  PAYMENT_METHODS,
  PAYPAL_PAGES_PATH,
  type RawPayPalCreated,
  type RawPayPalCredit,
  type RawPayPalExecution,
} from '@velmaris/wire';
import { publicBase, type Context } from '../../context.ts';
import { actor } from '../../auth/sessions.ts';
import { priceInForce, summaryOf, unusedPayment } from '../../db/payments.ts';
import { findPayPalPayment, recordPayPalPayment } from '../../db/paypal-payments.ts';
import { createPayPalPayment } from '../../gateways/paypal.ts';
import { notFound, refused } from '../../lib/errors.ts';
import { asBody, text } from '../../lib/validate.ts';
import { paypalExecutions, unreachable } from './paypal-execution.ts';

// What PayPal's identifiers are made of; anything else never reaches PayPal's addresses.
const PAYPAL_ID = /^[A-Za-z0-9_-]{1,100}$/;
// A price of nothing still asks PayPal for something: an evaluation is never free.
const FALLBACK_TOTAL = 10;

/**
 * The PayPal payment of an evaluation, run by the server so that the practice's PayPal secret
 * never leaves it: the server creates the payment for its own price, the payer approves it in
 * PayPal's page, and the server executes it and writes the sale into the ledger. A sale that no
 * evaluation has used yet is the patient's credit, whatever phone he asks from.
 */
export function paypalRoutes(ctx: Context): FastifyPluginAsync {
  const { db } = ctx;
  const executions = paypalExecutions(ctx);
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
      return executions.execute(created, payerId, req.log);
    });

    // Only the patient himself learns of his credit (and only he can use it: the upload checks the payer).
    app.get<{ Querystring: { user_id?: string } }>('/paypal/credit', async (req): Promise<RawPayPalCredit> => {
      const user = actor(ctx, req, req.query.user_id);
      await executions.settle(user.id, req.log);
      const payment = unusedPayment(db, {
        method: PAYMENT_METHODS.PAYPAL,
        userId: user.id,
        currency: CurrencyType.USD,
        amount: priceInForce(db, 'evaluation', CurrencyType.USD),
      });
      return { credit: payment ? summaryOf(payment) : null };
    });
  };
}
