import type { RawPayPalExecution, RawPayPalSale } from '@velmaris/wire';
import type { Context } from '../context.ts';
import { gatewayBase, gatewayRequest } from './http.ts';

/** PayPal answered, but not with what was asked for. */
export class PayPalRefused extends Error {
  constructor(
    step: string,
    readonly status: number,
    readonly reason: string,
  ) {
    super(`PayPal: ${step}: status ${status}${reason ? ` ${reason}` : ''}`);
  }
}

const reasonOf = (body: unknown) =>
  body && typeof body === 'object' && typeof (body as { name?: unknown }).name === 'string' ? (body as { name: string }).name : '';

/** A token of the practice's own account (client credentials): asked anew for each operation. */
async function accessToken(ctx: Context): Promise<string> {
  const { paypalClientId, paypalClientSecret } = ctx.config.gateways;
  const answer = await gatewayRequest<{ access_token?: unknown }>(`${gatewayBase(ctx, 'paypal')}/v1/oauth2/token`, {
    method: 'POST',
    headers: {
      authorization: `Basic ${Buffer.from(`${paypalClientId}:${paypalClientSecret}`).toString('base64')}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: 'grant_type=client_credentials',
  });
  if (answer.status !== 200 || typeof answer.body.access_token !== 'string') throw new PayPalRefused('token', answer.status, reasonOf(answer.body));
  return answer.body.access_token;
}

export interface NewPayPalPayment {
  /** Two decimals, e.g. "60.00". */
  total: string;
  returnUrl: string;
  cancelUrl: string;
}

/** Creates a sale for the payer to approve; gives its id and the approval page. */
export async function createPayPalPayment(ctx: Context, payment: NewPayPalPayment): Promise<{ id: string; approvalUrl: string }> {
  const token = await accessToken(ctx);
  const zero = '0';
  const answer = await gatewayRequest<{ id?: unknown; links?: { rel?: unknown; href?: unknown }[] }>(
    `${gatewayBase(ctx, 'paypal')}/v1/payments/payment`,
    {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        intent: 'sale',
        payer: { payment_method: 'paypal' },
        transactions: [
          {
            amount: {
              total: payment.total,
              currency: 'USD',
              details: { subtotal: payment.total, tax: zero, shipping: zero, handling_fee: zero, shipping_discount: zero, insurance: zero },
            },
            description: 'Pago de cita online',
          },
        ],
        redirect_urls: { return_url: payment.returnUrl, cancel_url: payment.cancelUrl },
      }),
    },
  );
  const approval = Array.isArray(answer.body.links) ? answer.body.links.find((l) => l?.rel === 'approval_url') : undefined;
  if (answer.status !== 201 || typeof answer.body.id !== 'string' || typeof approval?.href !== 'string')
    throw new PayPalRefused('create', answer.status, reasonOf(answer.body));
  return { id: answer.body.id, approvalUrl: approval.href };
}

/** Takes the money of a payment the payer approved. */
export async function executePayPalPayment(ctx: Context, paymentId: string, payerId: string): Promise<RawPayPalExecution> {
  const token = await accessToken(ctx);
  const answer = await gatewayRequest<RawPayPalExecution>(
    `${gatewayBase(ctx, 'paypal')}/v1/payments/payment/${encodeURIComponent(paymentId)}/execute`,
    {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ payer_id: payerId }),
    },
  );
  if (answer.status !== 200) throw new PayPalRefused('execute', answer.status, reasonOf(answer.body));
  return answer.body;
}

/**
 * A payment as PayPal knows it now; once executed it names its sale as the execution did. For an
 * execution whose answer was lost on its way here (PayPal says it is done already).
 */
export async function lookUpPayPalPayment(ctx: Context, paymentId: string): Promise<RawPayPalExecution> {
  const token = await accessToken(ctx);
  const answer = await gatewayRequest<RawPayPalExecution>(`${gatewayBase(ctx, 'paypal')}/v1/payments/payment/${encodeURIComponent(paymentId)}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  if (answer.status !== 200) throw new PayPalRefused('payment', answer.status, reasonOf(answer.body));
  return answer.body;
}

/** A sale as PayPal knows it now: a pending one becomes "completed" once the money is taken. */
export async function lookUpPayPalSale(ctx: Context, saleId: string): Promise<RawPayPalSale> {
  const token = await accessToken(ctx);
  const answer = await gatewayRequest<Partial<RawPayPalSale>>(`${gatewayBase(ctx, 'paypal')}/v1/payments/sale/${encodeURIComponent(saleId)}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  if (answer.status !== 200 || typeof answer.body.state !== 'string') throw new PayPalRefused('sale', answer.status, reasonOf(answer.body));
  return { id: saleId, state: answer.body.state, amount: answer.body.amount };
}
