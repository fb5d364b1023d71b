import type { Context } from '../context.ts';
import { formBody, gatewayBase, gatewayRequest } from './http.ts';

export interface StripeCharge {
  id?: string;
  status?: string;
  amount?: number;
  currency?: string;
  paid?: boolean;
  error?: { type?: string; code?: string; message?: string };
}

/** Charges a card token with the practice's secret key; `amount` in the currency's smallest unit. */
export async function chargeStripeToken(
  ctx: Context,
  charge: { token: string; amount: number; currency: 'usd' | 'cop'; description: string },
): Promise<{ status: number; body: StripeCharge }> {
  return gatewayRequest<StripeCharge>(`${gatewayBase(ctx, 'stripe')}/v1/charges`, {
    method: 'POST',
    headers: { authorization: `Bearer ${ctx.config.gateways.stripeSecretKey}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: formBody({ amount: String(charge.amount), currency: charge.currency, source: charge.token, description: charge.description }),
  });
}
