import { paypalSummary, type RawPayPalCreated, type RawPayPalExecution } from '@velmaris/wire';
import { PATIENT_API, type TestServer } from '../fixtures/server.ts';

/** A PayPal sale the server executed itself, approved in its sandbox: what an evaluation needs. */
export async function paidSummary(server: TestServer, userId: number, token: string): Promise<string> {
  const call = async <T>(path: string, body: object): Promise<T> => {
    const res = await fetch(PATIENT_API + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path}: ${res.status}`);
    return (await res.json()) as T;
  };
  const created = await call<RawPayPalCreated>('paypal/create', { user_id: userId });
  const approval = new URL(created.approval_url);
  const approved = await fetch(new URL('checkout/approve', approval), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token: approval.searchParams.get('token') ?? '' }),
    redirect: 'manual',
  });
  const back = new URL(approved.headers.get('location') ?? '', server.url);
  const execution = await call<RawPayPalExecution>('paypal/execute', {
    user_id: userId,
    payment_id: back.searchParams.get('paymentId'),
    payer_id: back.searchParams.get('PayerID'),
  });
  return paypalSummary(execution, userId);
}
