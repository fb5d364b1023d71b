import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { RawStripeToken } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { acceptFormPosts } from '../../mail/html.ts';
import { asBody, text } from '../../lib/validate.ts';
import { brandOf, expiryValid, outcomeOf, passesLuhn } from '../cards.ts';
import { bearer, randomCode, SandboxMemory, sameSecret } from '../memory.ts';

const stripeError = (reply: FastifyReply, status: number, type: string, code: string, message: string) =>
  reply.status(status).send({ error: { type, code, message } });

/** A stand-in for Stripe: card tokens (the client's, with the publishable key) and charges (the server's, with the secret key). */
export function stripeSandboxRoutes(ctx: Context): FastifyPluginAsync {
  return async (app) => {
    acceptFormPosts(app);
    const tokens = new SandboxMemory<{ token: RawStripeToken; declines: boolean }>(30 * 60_000);

    app.post('/v1/tokens', async (req, reply) => {
      if (!sameSecret(bearer(req.headers.authorization), ctx.config.gateways.stripePublishableKey))
        return stripeError(reply, 401, 'invalid_request_error', 'api_key_invalid', 'Invalid API Key provided');
      const body = asBody(req.body);
      const number = text(body, 'card[number]').replace(/\s+/g, '');
      const month = text(body, 'card[exp_month]');
      const year = text(body, 'card[exp_year]');
      if (!passesLuhn(number)) return stripeError(reply, 402, 'card_error', 'incorrect_number', 'Your card number is incorrect.');
      if (!expiryValid(month, year)) return stripeError(reply, 402, 'card_error', 'invalid_expiry_year', "Your card's expiration date is invalid.");
      if (!/^\d{3,4}$/.test(text(body, 'card[cvc]'))) return stripeError(reply, 402, 'card_error', 'invalid_cvc', "Your card's security code is invalid.");
      const token: RawStripeToken = {
        id: `tok_${randomCode(24)}`,
        object: 'token',
        type: 'card',
        used: false,
        livemode: false,
        created: Math.floor(Date.now() / 1000),
        card: {
          id: `card_${randomCode(24)}`,
          brand: brandOf(number),
          last4: number.slice(-4),
          exp_month: Number(month),
          exp_year: year.length === 2 ? 2000 + Number(year) : Number(year),
        },
      };
      tokens.set(token.id, { token, declines: outcomeOf(number) !== 'accepted' });
      return token;
    });

    app.post('/v1/charges', async (req, reply) => {
      if (!sameSecret(bearer(req.headers.authorization), ctx.config.gateways.stripeSecretKey))
        return stripeError(reply, 401, 'invalid_request_error', 'api_key_invalid', 'Invalid API Key provided');
      const body = asBody(req.body);
      const held = tokens.get(text(body, 'source'));
      if (!held || held.token.used) return stripeError(reply, 400, 'invalid_request_error', 'token_already_used', 'No such token.');
      const amount = Number(text(body, 'amount'));
      if (!Number.isInteger(amount) || amount <= 0) return stripeError(reply, 400, 'invalid_request_error', 'amount_invalid', 'Invalid amount.');
      held.token.used = true;
      if (held.declines) return stripeError(reply, 402, 'card_error', 'card_declined', 'Your card was declined.');
      return {
        id: `ch_${randomCode(24)}`,
        object: 'charge',
        amount,
        currency: text(body, 'currency'),
        description: text(body, 'description'),
        paid: true,
        status: 'succeeded',
        source: held.token.card,
        created: Math.floor(Date.now() / 1000),
      };
    });
  };
}
