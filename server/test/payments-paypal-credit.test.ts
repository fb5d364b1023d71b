import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { PayPalSaleNotCompleted, paypalSummary, type RawPaymentSummary } from '@velmaris/wire';
import { configFromEnv } from '../src/config.ts';
import { REFUSAL_TEXTS } from '../src/db/payments.ts';
import { ACCOUNTS, startTestServer, useTestServer, type Answer, type TestServer } from './helpers.ts';
import { answerApproval, createPayPalPayment, payWithPayPal } from './payments.ts';
import { halves, photoTypesOf, procedureIdsOf, storeForm } from './evaluation-upload.ts';

const server = useTestServer();

type Signed = Awaited<ReturnType<TestServer['signIn']>>;
let laura: Signed;
let carlos: Signed;
let upload: (who: Signed, payment: string) => Promise<{ status: number; body: Answer }>;

const creditOf = async (who: Signed | null, userId = who?.id, on = server()) => {
  const res = await on.call('GET', `paypal/credit?user_id=${userId}`, { token: who?.session_token });
  return { status: res.status, credit: res.body?.credit as RawPaymentSummary | null | undefined };
};

const execute = (on: TestServer, who: Signed, back: URL) =>
  on.call('POST', 'paypal/execute', {
    token: who.session_token,
    body: { user_id: who.id, payment_id: back.searchParams.get('paymentId'), payer_id: back.searchParams.get('PayerID') },
  });

const ledgerRows = (on: TestServer, userId: number) =>
  on.ctx.db.prepare('SELECT reference, status, used_by FROM payments WHERE user_id = ? AND method_id = 1 ORDER BY id').all(userId) as {
    reference: string;
    status: string;
    used_by: string | null;
  }[];

describe('the credit of a sale no evaluation used', () => {
  before(async () => {
    [laura, carlos] = await Promise.all([ACCOUNTS.patient, ACCOUNTS.patientWithoutData].map((e) => server().signIn(e)));
    const ids = await procedureIdsOf(server());
    const picture = await halves();
    const photos = (await photoTypesOf(server(), [ids['Rinoplastia']])).map(() => ({ data: picture, rotation: 0 }));
    upload = (who, payment) =>
      server().call('POST', 'evaluations', {
        token: who.session_token,
        body: storeForm({ userId: who.id, procedures: [ids['Rinoplastia']], photos, payment }),
      });
  });

  it('is the payer’s alone, oldest first, and pays for one evaluation without paying again', async () => {
    assert.deepEqual(await creditOf(laura), { status: 200, credit: null });
    const first = await payWithPayPal(server(), laura);
    const second = await payWithPayPal(server(), laura);

    // Only the patient himself sees it.
    assert.equal((await creditOf(null, laura.id)).status, 401);
    assert.equal((await creditOf(carlos, laura.id)).status, 403);
    assert.deepEqual(await creditOf(carlos), { status: 200, credit: null });

    const { credit } = await creditOf(laura);
    assert.deepEqual(credit, { amount: 60, user_id: laura.id, response_code: first.saleId, currency_id: 1, method_id: 1 });
    // Another patient cannot spend it even when he holds its summary.
    assert.equal((await upload(carlos, JSON.stringify(credit))).body.message, REFUSAL_TEXTS['other-user']);

    // The summary the server gave pays, as the one the phone built would have.
    assert.equal((await upload(laura, JSON.stringify(credit))).status, 201);
    assert.equal((await creditOf(laura)).credit?.response_code, second.saleId);
    assert.equal((await upload(laura, second.summary)).status, 201);
    assert.deepEqual(await creditOf(laura), { status: 200, credit: null });
  });

  it('outlives a change of price: a sale at the price the server asked for still pays', async () => {
    const { saleId } = await payWithPayPal(server(), laura);
    server().ctx.db.prepare('UPDATE prices SET amount = 75 WHERE type = 1').run();
    try {
      const { credit } = await creditOf(laura);
      assert.equal(credit?.response_code, saleId);
      assert.equal((await upload(laura, JSON.stringify(credit))).status, 201);
    } finally {
      server().ctx.db.prepare('UPDATE prices SET amount = 60 WHERE type = 1').run();
    }
  });

  it('is not given by a pending sale, which pays for nothing until PayPal completes it', async () => {
    const created = await createPayPalPayment(server(), laura);
    const back = await answerApproval(created.approval_url, 'approve-pending');
    const executed = await execute(server(), laura, back);
    assert.equal(executed.status, 200);
    const sale = executed.body.transactions[0].related_resources[0].sale;
    assert.equal(sale.state, 'pending');
    assert.throws(() => paypalSummary(executed.body, laura.id), PayPalSaleNotCompleted);
    assert.deepEqual(ledgerRows(server(), laura.id).at(-1), { reference: sale.id, status: 'pending', used_by: null });

    assert.equal((await creditOf(laura)).credit, null);
    const unpaid = JSON.stringify({ amount: '60.00', user_id: laura.id, response_code: sale.id, currency_id: 1, method_id: 1 });
    assert.equal((await upload(laura, unpaid)).body.message, REFUSAL_TEXTS['not-paid']);

    // Only this machine plays PayPal's merchant; an unknown sale is not completed.
    assert.equal((await fetch(`${server().url}/sandbox/paypal/sales/NOSUCHSALE/complete`, { method: 'POST' })).status, 404);
    assert.equal((await fetch(`${server().url}/sandbox/paypal/sales/${sale.id}/complete`, { method: 'POST' })).status, 200);
    assert.equal((await creditOf(laura)).credit?.response_code, sale.id);
    assert.equal((await upload(laura, unpaid)).status, 201);
    assert.deepEqual(ledgerRows(server(), laura.id).at(-1)?.status, 'completed');
  });

  it('survives an execution left marked as running by a server that stopped', async () => {
    const created = await createPayPalPayment(server(), laura);
    const back = await answerApproval(created.approval_url, 'approve');
    server().ctx.db.prepare("UPDATE paypal_payments SET executing_at = '2020-01-01 00:00:00' WHERE payment_id = ?").run(created.id);
    const executed = await execute(server(), laura, back);
    assert.equal(executed.status, 200, JSON.stringify(executed.body));
    assert.equal((await creditOf(laura)).credit?.response_code, executed.body.transactions[0].related_resources[0].sale.id);
  });
});

/**
 * PayPal's API behind a connection that can break: after `loseNextExecution()`, the next
 * execution reaches PayPal and its answer never comes back to the practice's server.
 */
async function lossyPayPal(): Promise<{ url: string; target: { base: string }; loseNextExecution(): void; close(): Promise<void> }> {
  const target = { base: '' };
  let lose = false;
  const proxy = http.createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const headers: Record<string, string> = {};
    for (const name of ['authorization', 'content-type']) if (req.headers[name]) headers[name] = String(req.headers[name]);
    const answer = await fetch(target.base + req.url, { method: req.method, headers, body: req.method === 'GET' ? undefined : Buffer.concat(chunks) });
    const body = await answer.text();
    if (lose && req.url?.endsWith('/execute')) {
      lose = false;
      req.socket.destroy();
      return;
    }
    res.writeHead(answer.status, { 'content-type': 'application/json' }).end(body);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const { port } = proxy.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    target,
    loseNextExecution: () => void (lose = true),
    close: () => new Promise((resolve) => proxy.close(() => resolve())),
  };
}

describe('an execution whose answer PayPal lost', () => {
  let paypal: Awaited<ReturnType<typeof lossyPayPal>>;
  let own: TestServer;
  let patients: Signed[];
  before(async () => {
    paypal = await lossyPayPal();
    own = await startTestServer({ gateways: { ...configFromEnv({}).gateways, paypalApiUrl: paypal.url } });
    paypal.target.base = `${own.url}/sandbox/paypal`;
    patients = await Promise.all([ACCOUNTS.patient, ACCOUNTS.patientWithoutData].map((e) => own.signIn(e)));
  });
  after(async () => {
    await own.close();
    await paypal.close();
  });

  const unusedSales = (patient: Signed) => ledgerRows(own, patient.id).filter((row) => !row.used_by);

  for (const [i, name, askAgain] of [
    [0, 'by the phone asking again', false],
    [1, 'by the credit, asked without executing again (another phone, after signing out)', true],
  ] as const) {
    it(`is learnt again from PayPal ${name}: one sale in the ledger, the same answer`, async () => {
      const patient = patients[i];
      assert.deepEqual(unusedSales(patient), []);
      const created = await createPayPalPayment(own, patient);
      const back = await answerApproval(created.approval_url, 'approve');
      paypal.loseNextExecution();
      assert.equal((await execute(own, patient, back)).status, 502);
      const credit = askAgain ? (await creditOf(patient, patient.id, own)).credit : undefined;
      const answer = (await execute(own, patient, back)).body;
      const sale = answer.transactions[0].related_resources[0].sale;
      assert.equal(sale.state, 'completed');
      if (askAgain) assert.equal(credit?.response_code, sale.id);
      assert.deepEqual(unusedSales(patient), [{ reference: sale.id, status: 'completed', used_by: null }]);
      assert.deepEqual((await execute(own, patient, back)).body, answer);
    });
  }
});
