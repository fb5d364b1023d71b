import assert from 'node:assert/strict';
import { epaycoSummary, paypalSummary, type RawEpaycoCharge, type RawPayPalExecution } from '@velmaris/wire';
import { SANDBOX_CARDS } from '../src/sandbox/cards.ts';
import type { Answer, TestServer } from './helpers.ts';

export { SANDBOX_CARDS };

interface Payer {
  id: number;
  session_token: string;
}

/**
 * Answers the sandbox's approval page as the payer would ("approve", "approve-pending": PayPal
 * holds the payment and its sale stays pending, or "cancel"); gives the address PayPal sends him back to.
 */
export async function answerApproval(approvalUrl: string, choice: 'approve' | 'approve-pending' | 'cancel'): Promise<URL> {
  const token = new URL(approvalUrl).searchParams.get('token') ?? '';
  const res = await fetch(new URL(`checkout/${choice}`, approvalUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token }).toString(),
    redirect: 'manual',
  });
  assert.equal(res.status, 303, `approval ${choice}`);
  return new URL(res.headers.get('location')!);
}

/** Starts a PayPal payment through the patient API: its id and approval page. */
export async function createPayPalPayment(server: TestServer, payer: Payer): Promise<{ id: string; approval_url: string }> {
  const res = await server.call('POST', 'paypal/create', { token: payer.session_token, body: { user_id: payer.id } });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body;
}

/**
 * A whole PayPal sale as the phone runs it: created by the server, approved in the sandbox,
 * executed by the server. Gives the payment summary the client hands on, and the sale's id.
 */
export async function payWithPayPal(server: TestServer, payer: Payer): Promise<{ summary: string; saleId: string; execution: RawPayPalExecution }> {
  const created = await createPayPalPayment(server, payer);
  const back = await answerApproval(created.approval_url, 'approve');
  const res = await server.call('POST', 'paypal/execute', {
    token: payer.session_token,
    body: { user_id: payer.id, payment_id: back.searchParams.get('paymentId'), payer_id: back.searchParams.get('PayerID') },
  });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  const execution = res.body as RawPayPalExecution;
  return { summary: paypalSummary(execution, payer.id), saleId: execution.transactions[0].related_resources[0].sale!.id, execution };
}

/** A card token from the ePayco sandbox, as the phone's tokenisation client asks for it. */
export async function epaycoToken(
  server: TestServer,
  number: string,
  card: Record<string, string> = {},
  publicKey = server.ctx.config.gateways.epaycoPublicKey,
): Promise<Record<string, Answer>> {
  const res = await fetch(`${server.url}/sandbox/epayco/v1/tokens`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      public_key: publicKey,
      card: { number, cvc: '123', exp_month: '12', exp_year: '39', name: 'Laura', last_name: 'Gómez', email: 'laura@velmaris.test', ...card },
    }),
  });
  assert.equal(res.status, 200);
  return res.json();
}

/**
 * An ePayco charge of the consultation as the payment screen runs it: a token, then
 * "epayco/pay". Gives the server's answer and, for a charge made, the summary the client builds.
 */
export async function payWithEpayco(
  server: TestServer,
  payer: Payer,
  number: string = SANDBOX_CARDS.accepted,
): Promise<{ status: number; body: Answer; summary?: string }> {
  const token = await epaycoToken(server, number);
  assert.equal(token.status, true, JSON.stringify(token));
  const res = await server.call('POST', 'epayco/pay', {
    token: payer.session_token,
    body: {
      name: 'Laura', amount: 1, email: 'laura@velmaris.test', token: token.id,
      document_number: '1020304050', document_type: 'Cédula de ciudadanía', last_name: 'Gómez', user_id: payer.id,
    },
  });
  const price = await consultationPrice(server);
  return { ...res, summary: res.status === 200 ? epaycoSummary(res.body as RawEpaycoCharge, price, payer.id) : undefined };
}

export async function consultationPrice(server: TestServer): Promise<number> {
  const res = await server.call('GET', 'prices?type=appointment&currency_id=2');
  return Number(res.body[0].amount);
}
