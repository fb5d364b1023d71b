/*
 * Takes sandbox cards through tokenisation and then through the server's charge routes, for ePayco
 * and for Stripe. A card number is first exchanged for a token at the sandbox, the token is sent
 * to the server by a signed-in patient, and the newest ledger row is compared with the answer. The
 * charges run one at a time, because each check takes the row with the highest id to be the one
 * just written.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ACCOUNTS, useTestServer } from './helpers.ts';
import { SANDBOX_CARDS, consultationPrice, epaycoToken, payWithEpayco } from './payments.ts';

const server = useTestServer();

const ledgerRow = (id: number) =>
  server().ctx.db.prepare('SELECT user_id, method_id, reference, status, amount, currency_id FROM payments WHERE id = ?').get(id) as Record<string, unknown>;
const lastLedgerId = () => (server().ctx.db.prepare('SELECT MAX(id) AS id FROM payments').get() as { id: number }).id;

describe('ePayco sandbox tokenisation', () => {
  it('gives a token for a valid card and each documented refusal otherwise', async () => {
    // Each tuple holds the name, the number, changed card fields, the expected result and, in the
    // last case, another public key. A numeric result is the refusal's error type. The number
    // ending in 2 fails the Luhn check: its digits add up to 31, which is no multiple of 10,
    // whereas an ending of 1 gives 30.
    const cases: [string, string, Record<string, string>, number | 'token', string?][] = [
      ['accepted card', SANDBOX_CARDS.accepted, {}, 'token'],
      ['declined card (declined at the charge)', SANDBOX_CARDS.declined, {}, 'token'],
      ['the card that asks to wait', SANDBOX_CARDS.wait, {}, 104],
      ['a number that fails its check digit', '4111111111111112', {}, 101],
      ['an expired card', SANDBOX_CARDS.accepted, { exp_month: '01', exp_year: '20' }, 102],
      ['a month that does not exist', SANDBOX_CARDS.accepted, { exp_month: '13' }, 102],
      ['a short CVV', SANDBOX_CARDS.accepted, { cvc: '1' }, 103],
      ['a wrong public key', SANDBOX_CARDS.accepted, {}, 100, 'not-the-key'],
    ];
    for (const [name, number, card, expected, publicKey] of cases) {
      const answer = await epaycoToken(server(), number, card, publicKey);
      if (expected === 'token') assert.deepEqual([answer.status, typeof answer.id], [true, 'string'], name);
      else assert.deepEqual([answer.status, answer.error?.type, typeof answer.error?.description], [false, expected, 'string'], name);
    }
  });
});

describe('ePayco charges through the server', () => {
  it('charges the server’s consultation price and writes every charge into the ledger', async () => {
    const laura = await server().signIn(ACCOUNTS.patient);
    const price = await consultationPrice(server());
    // The columns after the card are the HTTP status, the gateway's estado and the ledger status.
    // A declined charge is still an answered one, so it returns 200 with "Rechazada"; only a
    // charge that was not made gives 422.
    const cases: [string, string, number, string | null, string][] = [
      ['accepted', SANDBOX_CARDS.accepted, 200, 'Aceptada', 'accepted'],
      ['declined', SANDBOX_CARDS.declined, 200, 'Rechazada', 'declined'],
      ['not made, with the gateway’s errors', SANDBOX_CARDS.chargeErrors, 422, null, 'failed'],
    ];
    for (const [name, card, status, estado, ledger] of cases) {
      const res = await payWithEpayco(server(), laura, card);
      assert.equal(res.status, status, `${name}: ${JSON.stringify(res.body)}`);
      const row = ledgerRow(lastLedgerId());
      // The amount must be the server's own price. All three outcomes leave a row, the refused
      // ones included.
      assert.deepEqual([row.user_id, row.method_id, row.status, row.amount, row.currency_id], [laura.id, 2, ledger, price, 2], name);
      if (estado) {
        assert.equal(res.body.data.estado, estado, name);
        // ref_payco is turned into a string because the ledger keeps references as text.
        assert.equal(row.reference, String(res.body.data.ref_payco), name);
        assert.equal(Number(res.body.data.valor), price, `${name}: the client asked for 1 peso`);
        // The summary arrives as JSON text, with status 1 for an accepted charge and 0 for a
        // declined one.
        assert.equal(JSON.parse(res.summary!).status, estado === 'Aceptada' ? 1 : 0, name);
      } else {
        assert.equal(typeof res.body.charge.data.errors[0].errorMessage, 'string', name);
        assert.equal(res.body.error, res.body.charge.data.errors[0].errorMessage, name);
        // No charge was made, so there is no gateway reference to store.
        assert.equal(row.reference, null, name);
      }
    }
  });

  it('uses a token once and charges only for the signed-in user', async () => {
    const laura = await server().signIn(ACCOUNTS.patient);
    const carlos = await server().signIn(ACCOUNTS.patientWithoutData);
    const token = await epaycoToken(server(), SANDBOX_CARDS.accepted);
    // The session and the user_id in the body are set separately, so that one patient can try to
    // pay in the name of another. The card token is the same in all three calls.
    const pay = (who: typeof laura, userId: number) =>
      server().call('POST', 'epayco/pay', {
        token: who.session_token,
        body: { name: 'Laura', email: 'laura@velmaris.test', token: token.id, document_number: '1', document_type: 'Pasaporte', last_name: 'G', user_id: userId },
      });
    // Carlos goes first on purpose: his 403 must not use up the token, since Laura then pays with
    // it. Her second attempt is refused by the gateway with an error about the token.
    assert.equal((await pay(carlos, laura.id)).status, 403);
    assert.equal((await pay(laura, laura.id)).status, 200);
    const again = await pay(laura, laura.id);
    assert.equal(again.status, 422);
    assert.match(again.body.charge.data.errors[0].errorMessage, /token/);
  });
});

describe('Stripe sandbox and charges through the server', () => {
  // Stripe takes form-encoded fields, so %5B and %5D are the brackets of card[number]. The default
  // key is read from the configuration at each call.
  const stripeToken = (number: string, key = server().ctx.config.gateways.stripePublishableKey) =>
    fetch(`${server().url}/sandbox/stripe/v1/tokens`, {
      method: 'POST',
      headers: { authorization: `Bearer ${key}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: 'card%5Bnumber%5D=' + number + '&card%5Bexp_month%5D=12&card%5Bexp_year%5D=39&card%5Bcvc%5D=123',
    });

  it('tokenises a card with the publishable key and charges the evaluation price once', async () => {
    const laura = await server().signIn(ACCOUNTS.patient);
    // A wrong key is refused with 401, and a number with a bad check digit with 402, both before
    // there is any token to charge.
    assert.equal((await stripeToken(SANDBOX_CARDS.accepted, 'pk_other')).status, 401);
    assert.equal((await stripeToken('4111111111111112')).status, 402);
    // Both cards get a token; they differ only at the charge. Here a decline answers 422, unlike
    // ePayco's 200.
    const cases: [string, string, number, string][] = [
      ['accepted', SANDBOX_CARDS.accepted, 200, 'completed'],
      ['declined', SANDBOX_CARDS.declined, 422, 'declined'],
    ];
    for (const [name, card, status, ledger] of cases) {
      const token = await (await stripeToken(card)).json();
      assert.match(token.id, /^tok_/, name);
      const res = await server().call('POST', 'stripe/create', { token: laura.session_token, body: { user_id: laura.id, token: token.id } });
      assert.equal(res.status, status, name);
      const row = ledgerRow(lastLedgerId());
      // Both outcomes are recorded as method 3 with 60 in currency 1, although the request carries
      // no amount.
      assert.deepEqual([row.method_id, row.status, row.amount, row.currency_id], [3, ledger, 60, 1], name);
      if (status === 200) assert.equal(row.reference, res.body.id, name);
    }
  });
});
