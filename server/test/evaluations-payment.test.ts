import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { REFUSAL_TEXTS } from '../src/db/payments.ts';
import { ACCOUNTS, useTestServer, type Answer } from './helpers.ts';
import { payWithEpayco, payWithPayPal } from './payments.ts';
import { halves, photoTypesOf, procedureIdsOf, storeForm } from './evaluation-upload.ts';

const server = useTestServer();

type Signed = Awaited<ReturnType<ReturnType<typeof server>['signIn']>>;
let laura: Signed;
let carlos: Signed;
let upload: (who: Signed, payment: string) => Promise<{ status: number; body: Answer }>;

const evaluationCount = async (who: Signed) => (await server().call('GET', 'evaluations', { token: who.session_token })).body.length;

describe('the payment of an evaluation', () => {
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

  it('stores one evaluation per sale: the same summary sent again answers the evaluation it paid for', async () => {
    const { summary, saleId } = await payWithPayPal(server(), laura);
    const before = await evaluationCount(laura);
    const first = await upload(laura, summary);
    const again = await upload(laura, summary);
    assert.deepEqual([first.status, again.status], [201, 200]);
    assert.equal(again.body.id, first.body.id);
    assert.equal(await evaluationCount(laura), before + 1);
    const sale = server().ctx.db.prepare('SELECT used_by FROM payments WHERE reference = ?').get(saleId) as { used_by: string };
    assert.equal(sale.used_by, `evaluation:${first.body.id}`);
  });

  it('keeps one evaluation when two uploads of one sale arrive at once', async () => {
    const { summary } = await payWithPayPal(server(), laura);
    const before = await evaluationCount(laura);
    const answers = await Promise.all([upload(laura, summary), upload(laura, summary)]);
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 201]);
    assert.equal(answers[0].body.id, answers[1].body.id);
    assert.equal(await evaluationCount(laura), before + 1);
  });

  it('refuses a summary the server did not execute, or that is not this patient’s, or that paid something else', async () => {
    const lauraSale = await payWithPayPal(server(), laura);
    const carlosSale = await payWithPayPal(server(), carlos);
    const charge = await payWithEpayco(server(), laura);
    const usedByBooking = await payWithPayPal(server(), laura);
    server().ctx.db.prepare("UPDATE payments SET used_by = 'appointment:77' WHERE reference = ?").run(usedByBooking.saleId);
    const forged = JSON.stringify({ ...JSON.parse(lauraSale.summary), response_code: 'SALE-MADE-UP' });
    const cases: [string, Signed, string, string][] = [
      ['a sale the server never executed', laura, forged, REFUSAL_TEXTS.unknown],
      ["another patient's sale", laura, carlosSale.summary, REFUSAL_TEXTS['other-user']],
      ['a card charge for a consultation', laura, charge.summary!, REFUSAL_TEXTS.unknown],
      ['a sale that paid for a booking', laura, usedByBooking.summary, REFUSAL_TEXTS.used],
    ];
    const before = await evaluationCount(laura);
    for (const [name, who, summary, error] of cases) {
      const res = await upload(who, summary);
      assert.deepEqual([res.status, res.body.error], [422, error], name);
    }
    assert.equal(await evaluationCount(laura), before);
    assert.equal((await upload(laura, lauraSale.summary)).status, 201, 'the patient’s own sale still pays');
  });

  it('records a summary that could not be uploaded with the sale it names', async () => {
    const { summary, saleId } = await payWithPayPal(server(), laura);
    const res = await server().call('POST', 'evaluations/payment-failed', { token: laura.session_token, body: JSON.parse(summary) });
    assert.equal(res.status, 200);
    const row = server()
      .ctx.db.prepare('SELECT f.payment_id, p.reference FROM failed_payments f JOIN payments p ON p.id = f.payment_id WHERE f.id = ?')
      .get(res.body.id) as { reference: string };
    assert.equal(row.reference, saleId);
  });
});
