/*
 * Charges a card token for the evaluation's price and keeps the ledger in step with the outcome.
 * The price comes from the database, not from the request, and a ledger entry is opened before
 * Stripe is called. That one entry is then settled as completed, declined or failed.
 */
import type { FastifyPluginAsync } from 'fastify';
import { CurrencyType, PAYMENT_METHODS } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { actor } from '../../auth/sessions.ts';
import { priceInForce, settlePayment, startPayment } from '../../db/payments.ts';
import { chargeStripeToken } from '../../gateways/stripe.ts';
import { HttpError, refused } from '../../lib/errors.ts';
import { asBody, checkedText } from '../../lib/validate.ts';

/**
 * A card charge through Stripe for the online evaluation's price, from a token the client
 * obtained; recorded in the ledger like the other gateways' payments. No screen uses it yet.
 */
export function stripeRoutes(ctx: Context): FastifyPluginAsync {
  const { db } = ctx;
  return async (app) => {
    app.post('/stripe/create', async (req, reply) => {
      const body = asBody(req.body);
      const user = actor(ctx, req, body.user_id);
      const token = checkedText(body, 'token', { label: 'token', required: true, max: 200 });
      const amount = priceInForce(db, 'evaluation', CurrencyType.USD);
      // Without a price in force, or with a price of 0, nothing is charged and no ledger entry is
      // opened.
      if (!amount) throw refused('No hay un precio vigente para la evaluación');

      const ledgerId = startPayment(db, { userId: user.id, method: PAYMENT_METHODS.STRIPE, currency: CurrencyType.USD, quotedAmount: amount });
      let answer;
      try {
        // Stripe counts in cents, and rounding absorbs the float error: 19.99 * 100 gives
        // 1998.9999999999998, sent as 1999.
        answer = await chargeStripeToken(ctx, { token, amount: Math.round(amount * 100), currency: 'usd', description: 'Asesoría online' });
      } catch (err) {
        settlePayment(db, ledgerId, { status: 'failed', message: 'sin respuesta' });
        req.log.warn(`Stripe: create: ${err instanceof Error ? err.message : 'failed'}`);
        throw new HttpError(502, 'No se pudo conectar con Stripe');
      }
      const charge = answer.body;
      // All three must hold, as the charge's id becomes the ledger reference below.
      if (answer.status !== 200 || charge.status !== 'succeeded' || typeof charge.id !== 'string') {
        const said = charge.error?.message ?? 'El cobro no fue realizado';
        settlePayment(db, ledgerId, { status: charge.error?.code === 'card_declined' ? 'declined' : 'failed', message: said });
        return reply.status(422).send({ error: said, message: said, charge });
      }
      // Back from cents: 1999 is recorded as 19.99, while a missing or zero amount is passed as
      // undefined.
      settlePayment(db, ledgerId, { status: 'completed', reference: charge.id, amount: (charge.amount ?? 0) / 100 || undefined });
      return charge;
    });
  };
}
