import { expect, test, type Page } from '@playwright/test';
import { ACCOUNTS, PATIENT_API, useServer } from '../fixtures/server.ts';
import { SANDBOX_CARDS, createPayPalPayment } from '../fixtures/payments.ts';
import { PayPalApprovalPage } from '../pages/paypalApproval.ts';
import { SERVER_URL } from '../fixtures/env.ts';

const server = useServer();

/**
 * Opens the approval page from the web client's page as the web build does (a window of its
 * own) and gives that window; the page keeps what the return pages post to it.
 */
async function openApproval(page: Page, approvalUrl: string): Promise<PayPalApprovalPage> {
  await page.goto('/');
  await page.evaluate(() => {
    const seen: unknown[] = [];
    (window as unknown as { paypalMessages: unknown[] }).paypalMessages = seen;
    window.addEventListener('message', (event) => seen.push({ origin: event.origin, data: event.data }));
  });
  const opened = page.waitForEvent('popup');
  await page.evaluate((url) => void window.open(url, 'velmaris-paypal', 'popup,width=480,height=720'), approvalUrl);
  return new PayPalApprovalPage(await opened);
}

const messages = (page: Page) =>
  page.evaluate(() => (window as unknown as { paypalMessages: { origin: string; data: { type: string; address: string } }[] }).paypalMessages);

test('approving in the PayPal window hands the payment and the payer back to the opening page; executing it twice from there takes one sale', async ({ page }) => {
  const patient = await server.signIn(ACCOUNTS.patient);
  const created = await createPayPalPayment(patient);
  const approval = await openApproval(page, created.approval_url);
  await approval.expectAmount('USD 60.00');
  await approval.approve();

  await expect.poll(async () => (await messages(page)).length).toBe(1);
  const [{ origin, data }] = await messages(page);
  expect(origin).toBe(SERVER_URL);
  expect(data.type).toBe('velmaris-paypal');
  const returned = new URL(data.address);
  expect(`${returned.origin}${returned.pathname}`).toBe(`${SERVER_URL}/api/public/paypal/success`);
  expect(returned.searchParams.get('paymentId')).toBe(created.id);

  const execute = () =>
    page.evaluate(
      async ({ api, token, body }) => {
        const res = await fetch(`${api}paypal/execute`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify(body),
        });
        return { status: res.status, body: await res.json() };
      },
      {
        api: PATIENT_API,
        token: patient.session_token,
        body: { user_id: patient.id, payment_id: returned.searchParams.get('paymentId'), payer_id: returned.searchParams.get('PayerID') },
      },
    );
  const [first, again] = [await execute(), await execute()];
  expect(first.status).toBe(200);
  expect(again.body).toEqual(first.body);
  const saleId = first.body.transactions[0].related_resources[0].sale.id;
  const ledger = server.db().prepare('SELECT user_id, status, amount FROM payments WHERE reference = ?').all(saleId);
  expect(ledger).toEqual([{ user_id: patient.id, status: 'completed', amount: 60 }]);
});

test('cancelling in the PayPal window hands the cancel address back, and nothing is charged', async ({ page }) => {
  const patient = await server.signIn(ACCOUNTS.patient);
  const created = await createPayPalPayment(patient);
  const approval = await openApproval(page, created.approval_url);
  await approval.cancel();
  await expect.poll(async () => (await messages(page)).map((m) => new URL(m.data.address).pathname)).toEqual(['/api/public/paypal/cancel']);
  const executed = server.db().prepare('SELECT execution FROM paypal_payments WHERE payment_id = ?').get(created.id) as { execution: string | null };
  expect(executed.execution).toBeNull();
});

test('the web client’s page reaches the card sandboxes and the charge from its own origin', async ({ page }) => {
  const patient = await server.signIn(ACCOUNTS.patient);
  await page.goto('/');
  const outcome = await page.evaluate(
    async ({ server: base, api, token, userId, number }) => {
      const epayco = await (await fetch(`${base}/sandbox/epayco/v1/tokens`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ public_key: 'velmaris-sandbox', card: { number, cvc: '123', exp_month: '12', exp_year: '39' } }),
      })).json();
      const charge = await (await fetch(`${api}epayco/pay`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({
          name: 'Laura', last_name: 'Gómez', email: 'laura@velmaris.test', token: epayco.id,
          document_type: 'Pasaporte', document_number: '99', amount: 1, user_id: userId,
        }),
      })).json();
      const stripe = await (await fetch(`${base}/sandbox/stripe/v1/tokens`, {
        method: 'POST',
        headers: { authorization: 'Bearer pk_test_velmaris_sandbox', 'content-type': 'application/x-www-form-urlencoded' },
        body: `card%5Bnumber%5D=${number}&card%5Bexp_month%5D=12&card%5Bexp_year%5D=39&card%5Bcvc%5D=123`,
      })).json();
      return { estado: charge.data?.estado, valor: charge.data?.valor, stripe: typeof stripe.id };
    },
    { server: SERVER_URL, api: PATIENT_API, token: patient.session_token, userId: patient.id, number: SANDBOX_CARDS.accepted },
  );
  expect(outcome).toEqual({ estado: 'Aceptada', valor: 150000, stripe: 'string' });
});
