import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ACCOUNTS, useTestServer } from './helpers.ts';
import { answerApproval, createPayPalPayment, payWithPayPal } from './payments.ts';

const server = useTestServer();
const sandbox = () => `${server().url}/sandbox/paypal`;

const ledgerOf = (reference: string) =>
  server().ctx.db.prepare('SELECT user_id, method_id, status, amount, quoted_amount, currency_id, used_by FROM payments WHERE reference = ?').all(reference);

const setEvaluationPrice = (amount: number) => server().ctx.db.prepare('UPDATE prices SET amount = ? WHERE type = 1').run(amount);

describe('PayPal sandbox', () => {
  it('gives tokens only for the practice’s credentials', async () => {
    const token = (user: string, password: string) =>
      fetch(`${sandbox()}/v1/oauth2/token`, {
        method: 'POST',
        headers: { authorization: `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`, 'content-type': 'application/x-www-form-urlencoded' },
        body: 'grant_type=client_credentials',
      });
    const { paypalClientId, paypalClientSecret } = server().ctx.config.gateways;
    const good = await token(paypalClientId, paypalClientSecret);
    assert.equal(good.status, 200);
    assert.match((await good.json()).access_token, /^A21AA/);
    assert.equal((await token(paypalClientId, 'not-the-secret')).status, 401);
    const payment = await fetch(`${sandbox()}/v1/payments/payment`, { method: 'POST', headers: { authorization: 'Bearer made-up' } });
    assert.equal(payment.status, 401);
  });

  it('shows the approval page with the server’s price, and sends the payer back with the payment and his id', async () => {
    const laura = await server().signIn(ACCOUNTS.patient);
    setEvaluationPrice(75.5);
    try {
      const created = await createPayPalPayment(server(), laura);
      const page = await fetch(created.approval_url);
      const markup = await page.text();
      assert.equal(page.status, 200);
      assert.match(markup, /USD 75\.50/);
      assert.match(markup, /Pago de cita online/);
      const back = await answerApproval(created.approval_url, 'approve');
      assert.equal(`${back.origin}${back.pathname}`, `${server().url}/api/public/paypal/success`);
      assert.equal(back.searchParams.get('paymentId'), created.id);
      assert.match(back.searchParams.get('PayerID') ?? '', /^[A-Z0-9]{13}$/);
      // Once answered, the page cannot be answered again.
      assert.equal((await fetch(created.approval_url)).status, 404);
    } finally {
      setEvaluationPrice(60);
    }
  });

  it('sends a payer who cancels to the cancel page, and that payment cannot be executed', async () => {
    const laura = await server().signIn(ACCOUNTS.patient);
    const created = await createPayPalPayment(server(), laura);
    const back = await answerApproval(created.approval_url, 'cancel');
    assert.equal(`${back.origin}${back.pathname}`, `${server().url}/api/public/paypal/cancel`);
    const res = await server().call('POST', 'paypal/execute', {
      token: laura.session_token,
      body: { user_id: laura.id, payment_id: created.id, payer_id: 'ANYONE1234567' },
    });
    assert.equal(res.status, 502);
  });

  it('asks PayPal for 10 dollars when the price in force is nothing', async () => {
    const laura = await server().signIn(ACCOUNTS.patient);
    setEvaluationPrice(0);
    try {
      const { execution } = await payWithPayPal(server(), laura);
      assert.equal(execution.transactions[0].amount.total, '10.00');
    } finally {
      setEvaluationPrice(60);
    }
  });
});

describe('PayPal payments through the server', () => {
  it('executes a sale once, writes it into the ledger, and answers a repeated execution with the same sale', async () => {
    const laura = await server().signIn(ACCOUNTS.patient);
    const created = await createPayPalPayment(server(), laura);
    const back = await answerApproval(created.approval_url, 'approve');
    const execute = (payerId = back.searchParams.get('PayerID')) =>
      server().call('POST', 'paypal/execute', { token: laura.session_token, body: { user_id: laura.id, payment_id: created.id, payer_id: payerId } });
    const [first, again] = [await execute(), await execute()];
    assert.equal(first.status, 200, JSON.stringify(first.body));
    assert.deepEqual(again.body, first.body);
    const sale = first.body.transactions[0].related_resources[0].sale;
    assert.deepEqual([first.body.state, sale.state, first.body.transactions[0].amount], ['approved', 'completed', { total: '60.00', currency: 'USD' }]);
    assert.deepEqual(ledgerOf(sale.id), [
      { user_id: laura.id, method_id: 1, status: 'completed', amount: 60, quoted_amount: 60, currency_id: 1, used_by: null },
    ]);
  });

  it('lets only the payer execute his payment, and only with a payment id PayPal could give', async () => {
    const laura = await server().signIn(ACCOUNTS.patient);
    const carlos = await server().signIn(ACCOUNTS.patientWithoutData);
    const created = await createPayPalPayment(server(), laura);
    const back = await answerApproval(created.approval_url, 'approve');
    const payerId = back.searchParams.get('PayerID');
    const cases: [string, typeof laura | null, Record<string, unknown>, number][] = [
      ['another patient', carlos, { user_id: carlos.id, payment_id: created.id, payer_id: payerId }, 404],
      ['another patient naming the payer', carlos, { user_id: laura.id, payment_id: created.id, payer_id: payerId }, 403],
      ['nobody signed in', null, { user_id: laura.id, payment_id: created.id, payer_id: payerId }, 401],
      ['a payment id that is a path', laura, { user_id: laura.id, payment_id: '../../v1/oauth2/token', payer_id: payerId }, 422],
      ['no payer', laura, { user_id: laura.id, payment_id: created.id }, 422],
    ];
    for (const [name, who, body, status] of cases) {
      const res = await server().call('POST', 'paypal/execute', { token: who?.session_token, body });
      assert.equal(res.status, status, name);
    }
    const create = await server().call('POST', 'paypal/create', { token: carlos.session_token, body: { user_id: laura.id } });
    assert.equal(create.status, 403);
  });

  it('lets a payment whose execution PayPal refused be executed once it is approved', async () => {
    const laura = await server().signIn(ACCOUNTS.patient);
    const created = await createPayPalPayment(server(), laura);
    const execute = (payerId: string) =>
      server().call('POST', 'paypal/execute', { token: laura.session_token, body: { user_id: laura.id, payment_id: created.id, payer_id: payerId } });
    assert.equal((await execute('NOTAPPROVED12')).status, 502);
    const back = await answerApproval(created.approval_url, 'approve');
    assert.equal((await execute(back.searchParams.get('PayerID')!)).status, 200);
  });
});

describe('PayPal return pages', () => {
  it('hand their address to the web client’s window, at the client’s origins only', async () => {
    for (const page of ['success', 'cancel']) {
      const res = await fetch(`${server().url}/api/public/paypal/${page}?paymentId=PAYID-1&PayerID=P1`);
      const markup = await res.text();
      assert.equal(res.status, 200, page);
      const origins = JSON.parse(/data-origins="([^"]*)"/.exec(markup)![1].replace(/&quot;/g, '"'));
      assert.deepEqual(new Set(origins), new Set([...server().ctx.config.corsOrigins, server().url]), page);
      assert.match(res.headers.get('content-security-policy') ?? '', /script-src 'nonce-/);
    }
    assert.equal((await fetch(`${server().url}/api/public/paypal/form`)).status, 200);
  });
});
