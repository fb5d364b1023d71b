import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { Context } from '../../context.ts';
import { acceptFormPosts, html, sendPage } from '../../mail/html.ts';
import { asBody } from '../../lib/validate.ts';
import { fromThisMachine } from '../../lib/this-machine.ts';
import { randomCode } from '../memory.ts';
import { paypalRestRoutes } from './rest.ts';
import { PayPalSandboxStore, type SandboxPayPalPayment } from './store.ts';

/** PayPal appends its answer to the practice's address, whatever query that address has already. */
function withQuery(address: string, query: Record<string, string>): string {
  return address + (address.includes('?') ? '&' : '?') + new URLSearchParams(query).toString();
}

const failure = (reply: FastifyReply, text: string) =>
  sendPage(reply, 'PayPal', html`<h1>No se puede continuar</h1><p class="error">${text}</p>`, { status: 404 });

/**
 * A stand-in for PayPal: the REST API the practice's server calls, and the approval page where
 * the payer approves or cancels the payment and is sent back to the practice's pages.
 */
export function paypalSandboxRoutes(ctx: Context): FastifyPluginAsync {
  return async (app) => {
    acceptFormPosts(app);
    const store = new PayPalSandboxStore();
    paypalRestRoutes(app, ctx, store);

    app.get<{ Querystring: { token?: string } }>('/checkout', async (req, reply) => {
      const payment = store.withToken(String(req.query.token ?? ''));
      if (!payment) return failure(reply, 'El pago no existe o ya venció.');
      if (payment.state !== 'created') return failure(reply, 'Este pago ya fue atendido.');
      return sendPage(
        reply,
        'PayPal',
        html`<h1>PayPal (entorno de pruebas)</h1>
<p>${payment.description}</p>
<p><strong data-testid="paypal-amount">${payment.currency} ${payment.total}</strong></p>
<p class="muted">Cuenta de pruebas: comprador@velmaris.test. No se mueve dinero real.</p>
<form method="post" action="checkout/approve"><input type="hidden" name="token" value="${payment.token}">
<button type="submit" data-testid="paypal-approve">Aprobar el pago</button></form>
<form method="post" action="checkout/approve-pending"><input type="hidden" name="token" value="${payment.token}">
<button type="submit" class="secondary" data-testid="paypal-approve-pending">Aprobar con pago pendiente</button></form>
<form method="post" action="checkout/cancel"><input type="hidden" name="token" value="${payment.token}">
<button type="submit" class="secondary" data-testid="paypal-cancel">Cancelar y volver</button></form>`,
      );
    });

    const answer = (decide: (payment: SandboxPayPalPayment) => string) =>
      async (req: { body: unknown }, reply: FastifyReply) => {
        const payment = store.withToken(String(asBody(req.body).token ?? ''));
        if (!payment || payment.state !== 'created') return failure(reply, 'El pago no existe o ya fue atendido.');
        return reply.redirect(decide(payment), 303);
      };

    const approve = (holdSale: boolean) => (payment: SandboxPayPalPayment) => {
      payment.state = 'approved';
      payment.payerId = randomCode(13);
      payment.holdSale = holdSale;
      return withQuery(payment.returnUrl, { paymentId: payment.id, token: payment.token, PayerID: payment.payerId });
    };
    app.post('/checkout/approve', answer(approve(false)));
    // PayPal holds some payments for review: the execution answers a pending sale.
    app.post('/checkout/approve-pending', answer(approve(true)));

    // The merchant's side of a held payment: PayPal takes the money later. From this machine only.
    app.post<{ Params: { id: string } }>('/sales/:id/complete', async (req, reply) => {
      if (!fromThisMachine(req)) return reply.status(403).send({ name: 'PERMISSION_DENIED', message: 'Only from the server’s machine' });
      const payment = store.withSale(req.params.id);
      if (!payment || payment.saleState !== 'pending') return reply.status(404).send({ name: 'INVALID_RESOURCE_ID', message: 'No pending sale with this id' });
      payment.saleState = 'completed';
      return { id: payment.saleId, state: payment.saleState };
    });

    app.post('/checkout/cancel', answer((payment) => {
      payment.state = 'cancelled';
      return withQuery(payment.cancelUrl, { token: payment.token });
    }));
  };
}
