import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../../context.ts';
import { asBody } from '../../lib/validate.ts';
import { basicCredentials, bearer, randomCode, sameSecret } from '../memory.ts';
import type { PayPalSandboxStore, SandboxPayPalPayment } from './store.ts';

const TOTAL = /^\d{1,7}(\.\d{1,2})?$/;

const problem = (reply: FastifyReply, status: number, name: string, message: string) => reply.status(status).send({ name, message });

function absoluteUrl(value: unknown): URL | null {
  if (typeof value !== 'string' || value.length > 2000) return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** PayPal's REST API as the practice's server uses it: the token, creating and executing a sale. */
export function paypalRestRoutes(app: FastifyInstance, ctx: Context, store: PayPalSandboxStore): void {
  const authorised = (req: FastifyRequest) => store.accessTokens.get(bearer(req.headers.authorization)) === true;

  app.post('/v1/oauth2/token', async (req, reply) => {
    const { paypalClientId, paypalClientSecret } = ctx.config.gateways;
    const given = basicCredentials(req.headers.authorization);
    if (!given || !sameSecret(given.user, paypalClientId) || !sameSecret(given.password, paypalClientSecret))
      return reply.status(401).send({ error: 'invalid_client', error_description: 'Client Authentication failed' });
    if (asBody(req.body).grant_type !== 'client_credentials')
      return reply.status(400).send({ error: 'unsupported_grant_type', error_description: 'Grant type is not supported' });
    const token = `A21AA${randomCode(40)}`;
    store.accessTokens.set(token, true);
    return { scope: 'https://uri.paypal.com/services/payments/payment', access_token: token, token_type: 'Bearer', app_id: 'APP-VELMARIS', expires_in: 32400 };
  });

  app.post('/v1/payments/payment', async (req, reply) => {
    if (!authorised(req)) return problem(reply, 401, 'AUTHENTICATION_FAILURE', 'Authentication failed due to invalid authentication credentials');
    const body = asBody(req.body);
    const transactions = Array.isArray(body.transactions) ? body.transactions : [];
    const transaction = asBody(transactions[0]);
    const amount = asBody(transaction.amount);
    const redirects = asBody(body.redirect_urls);
    const returnUrl = absoluteUrl(redirects.return_url);
    const cancelUrl = absoluteUrl(redirects.cancel_url);
    const total = typeof amount.total === 'string' ? amount.total : '';
    if (body.intent !== 'sale' || asBody(body.payer).payment_method !== 'paypal' || transactions.length !== 1)
      return problem(reply, 400, 'VALIDATION_ERROR', 'Invalid request - see details');
    if (!TOTAL.test(total) || Number(total) <= 0 || typeof amount.currency !== 'string' || !/^[A-Z]{3}$/.test(amount.currency))
      return problem(reply, 400, 'VALIDATION_ERROR', 'Invalid amount');
    if (!returnUrl || !cancelUrl) return problem(reply, 400, 'VALIDATION_ERROR', 'Invalid redirect urls');

    const payment: SandboxPayPalPayment = {
      id: `PAYID-${randomCode(24)}`,
      token: `EC-${randomCode(17)}`,
      total,
      currency: amount.currency,
      description: typeof transaction.description === 'string' ? transaction.description.slice(0, 127) : '',
      returnUrl: returnUrl.href,
      cancelUrl: cancelUrl.href,
      state: 'created',
      createTime: new Date().toISOString(),
    };
    store.add(payment);
    // The approval page is this server's own; the payer reaches it where he returns to.
    const approval = `${returnUrl.origin}/sandbox/paypal/checkout?token=${payment.token}`;
    const self = `${ctx.ownUrl}/sandbox/paypal/v1/payments/payment/${payment.id}`;
    return reply.status(201).send({
      id: payment.id,
      intent: 'sale',
      state: 'created',
      payer: { payment_method: 'paypal' },
      transactions: [{ amount: { total, currency: payment.currency }, description: payment.description }],
      create_time: payment.createTime,
      links: [
        { href: self, rel: 'self', method: 'GET' },
        { href: approval, rel: 'approval_url', method: 'REDIRECT' },
        { href: `${self}/execute`, rel: 'execute', method: 'POST' },
      ],
    });
  });

  app.post<{ Params: { id: string } }>('/v1/payments/payment/:id/execute', async (req, reply) => {
    if (!authorised(req)) return problem(reply, 401, 'AUTHENTICATION_FAILURE', 'Authentication failed due to invalid authentication credentials');
    const payment = store.payments.get(req.params.id);
    if (!payment) return problem(reply, 404, 'INVALID_RESOURCE_ID', 'Requested resource ID was not found.');
    if (payment.state === 'executed') return problem(reply, 400, 'PAYMENT_ALREADY_DONE', 'Payment has been done already for this cart.');
    if (payment.state !== 'approved') return problem(reply, 400, 'PAYMENT_NOT_APPROVED_FOR_EXECUTION', 'Payer has not approved payment');
    if (asBody(req.body).payer_id !== payment.payerId) return problem(reply, 400, 'INVALID_PAYER_ID', 'Payer ID is invalid');
    store.addSale(payment, randomCode(17));
    return paymentAnswer(payment);
  });

  // The payment as it stands: what an execution answered, for one whose answer was lost.
  app.get<{ Params: { id: string } }>('/v1/payments/payment/:id', async (req, reply) => {
    if (!authorised(req)) return problem(reply, 401, 'AUTHENTICATION_FAILURE', 'Authentication failed due to invalid authentication credentials');
    const payment = store.payments.get(req.params.id);
    if (!payment) return problem(reply, 404, 'INVALID_RESOURCE_ID', 'Requested resource ID was not found.');
    return paymentAnswer(payment);
  });

  app.get<{ Params: { id: string } }>('/v1/payments/sale/:id', async (req, reply) => {
    if (!authorised(req)) return problem(reply, 401, 'AUTHENTICATION_FAILURE', 'Authentication failed due to invalid authentication credentials');
    const payment = store.withSale(req.params.id);
    if (!payment) return problem(reply, 404, 'INVALID_RESOURCE_ID', 'Requested resource ID was not found.');
    return saleOf(payment);
  });
}

/** A sale as PayPal describes it; a held one says why it waits. */
function saleOf(payment: SandboxPayPalPayment) {
  const amount = { total: payment.total, currency: payment.currency };
  const held = payment.saleState === 'pending' ? { reason_code: 'PAYMENT_REVIEW' } : {};
  return { id: payment.saleId, state: payment.saleState, amount, parent_payment: payment.id, ...held };
}

/** A payment as PayPal answers it: once executed, with its sale. */
function paymentAnswer(payment: SandboxPayPalPayment) {
  const executed = payment.state === 'executed';
  return {
    id: payment.id,
    intent: 'sale',
    state: executed ? 'approved' : payment.state,
    payer: { payment_method: 'paypal', status: 'VERIFIED', payer_info: { payer_id: payment.payerId, email: 'comprador@velmaris.test' } },
    transactions: [
      {
        amount: { total: payment.total, currency: payment.currency },
        description: payment.description,
        related_resources: executed ? [{ sale: saleOf(payment) }] : [],
      },
    ],
    create_time: payment.createTime,
    update_time: new Date().toISOString(),
  };
}
