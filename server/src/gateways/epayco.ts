import type { RawEpaycoCharge } from '@velmaris/wire';
import type { Context } from '../context.ts';
import { gatewayBase, gatewayRequest } from './http.ts';

export interface EpaycoChargeRequest {
  /** The card token the patient's phone obtained. */
  token: string;
  name: string;
  lastName: string;
  email: string;
  documentType: string;
  documentNumber: string;
  amount: number;
  description: string;
}

/** Charges a tokenised card in pesos with the practice's keys; ePayco's answer as it came. */
export async function chargeEpaycoCard(ctx: Context, charge: EpaycoChargeRequest): Promise<{ status: number; body: RawEpaycoCharge }> {
  const { epaycoPublicKey, epaycoPrivateKey } = ctx.config.gateways;
  return gatewayRequest<RawEpaycoCharge>(`${gatewayBase(ctx, 'epayco')}/v1/charges`, {
    method: 'POST',
    headers: {
      authorization: `Basic ${Buffer.from(`${epaycoPublicKey}:${epaycoPrivateKey}`).toString('base64')}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({
      token_card: charge.token,
      customer: {
        name: charge.name,
        last_name: charge.lastName,
        email: charge.email,
        doc_type: charge.documentType,
        doc_number: charge.documentNumber,
      },
      value: String(charge.amount),
      currency: 'COP',
      description: charge.description,
      dues: '1',
    }),
  });
}
