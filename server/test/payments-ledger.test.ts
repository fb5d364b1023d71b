/*
 * Exercises the payment ledger's functions directly on the test database, without going through
 * HTTP. payment() records a row as a gateway would have left it, and claimFor() builds the
 * matching claim, so that each case changes only what it is about. The tests then follow a payment
 * from being checked, through being claimed by one purpose, to being flagged for refund or linked
 * to a failed upload.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CurrencyType, PAYMENT_METHODS } from '@velmaris/wire';
import {
  checkPayment,
  claimPayment,
  flagForRefund,
  findPaymentById,
  recordFailedPayment,
  recordPayment,
  type PaymentClaim,
  type PaymentStatus,
} from '../src/db/payments.ts';
import { ACCOUNTS, useTestServer } from './helpers.ts';

const server = useTestServer();
const db = () => server().ctx.db;
const userId = (email: string) => (db().prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;

/**
 * Claims find a payment by its reference, so each recorded payment needs one of its own.
 */
let serial = 0;

/** A payment as the gateways' routes record it: by default a completed PayPal sale of 60 dollars. */
function payment(change: { user?: number; method?: 1 | 2 | 3; status?: PaymentStatus; amount?: number; quoted?: number; currency?: 1 | 2 } = {}) {
  // amount is what was taken and quotedAmount what was asked. They default separately, so {
  // amount: 25 } alone leaves 60 asked and 25 taken.
  const reference = `REF-${++serial}`;
  const row = recordPayment(
    db(),
    {
      userId: change.user ?? userId(ACCOUNTS.patient),
      method: change.method ?? PAYMENT_METHODS.PAYPAL,
      currency: change.currency ?? CurrencyType.USD,
      quotedAmount: change.quoted ?? 60,
    },
    { status: change.status ?? 'completed', reference, amount: change.amount ?? 60 },
  );
  return row;
}

/**
 * A null reference becomes undefined, the claim's way of naming none. The change is spread last,
 * so an explicit amount of undefined replaces the 60 and stands for "no price in force".
 */
const claimFor = (reference: string | null, change: Partial<PaymentClaim> = {}): PaymentClaim => ({
  reference: reference ?? undefined,
  method: PAYMENT_METHODS.PAYPAL,
  userId: userId(ACCOUNTS.patient),
  currency: CurrencyType.USD,
  amount: 60,
  ...change,
});

describe('payment ledger', () => {
  it('accepts a summary only for a payment the server took, from that user, in the currency and at the price', () => {
    const carlos = userId(ACCOUNTS.patientWithoutData);
    const used = payment();
    // Used up before the table is built, so that its last case meets a payment that already
    // belongs to something.
    assert.equal(claimPayment(db(), { ...claimFor(used.reference), usedBy: 'appointment:9999' }).ok, true);
    // The reference is looked up together with the method, so an ePayco charge claimed as PayPal
    // is "unknown". The amount taken is held against the amount quoted: 25 taken for 60 asked is
    // refused, but 50 taken for 50 asked passes even when the claim now says 60.
    const cases: [string, string | null, Partial<PaymentClaim>, string | true][] = [
      ['a completed sale at the price in force', payment().reference, {}, true],
      ['no reference at all', null, {}, 'unknown'],
      ['a sale the server never made', 'SALE-FROM-ELSEWHERE', {}, 'unknown'],
      ["another user's sale", payment({ user: carlos }).reference, {}, 'other-user'],
      ['an ePayco charge named as a PayPal sale', payment({ method: 2, status: 'accepted' }).reference, {}, 'unknown'],
      ['a declined charge', payment({ method: 2, status: 'declined', currency: 2 }).reference, { method: 2, currency: 2 }, 'not-paid'],
      ['a charge whose answer never came', payment({ method: 2, status: 'started', currency: 2 }).reference, { method: 2, currency: 2 }, 'not-paid'],
      ['an accepted charge in pesos', payment({ method: 2, status: 'accepted', currency: 2 }).reference, { method: 2, currency: 2 }, true],
      ['a sale in pesos for a price in dollars', payment({ currency: 2 }).reference, {}, 'wrong-currency'],
      ['a gateway that took less than asked', payment({ amount: 25 }).reference, {}, 'wrong-amount'],
      ['the price changed while the payer approved', payment({ amount: 50, quoted: 50 }).reference, { amount: 60 }, true],
      ['no price in force, the asked one paid', payment({ amount: 10, quoted: 10 }).reference, { amount: undefined }, true],
      ['a payment used before', used.reference, {}, 'used'],
    ];
    for (const [name, reference, change, expected] of cases) {
      const outcome = checkPayment(db(), claimFor(reference, change));
      // Acceptance and the refusal's reason are folded into one value, so that a single column can
      // hold either.
      assert.equal(outcome.ok ? true : outcome.refusal, expected, name);
    }
  });

  it('lets exactly one of two claims of a payment win', () => {
    const sale = payment();
    const first = claimPayment(db(), { ...claimFor(sale.reference), usedBy: 'evaluation:901' });
    const second = claimPayment(db(), { ...claimFor(sale.reference), usedBy: 'evaluation:902' });
    assert.equal(first.ok, true);
    // The loser also gets the payment, whose used_by names the winner. An accepted second claim
    // would give null here and fail.
    assert.deepEqual(second.ok ? null : [second.refusal, second.payment?.used_by], ['used', 'evaluation:901']);
    // Read again from the database, to show that the second claim did not overwrite the first.
    assert.equal(findPaymentById(db(), sale.id)!.used_by, 'evaluation:901');
  });

  it('flags only a payment that was taken for refund, once', () => {
    const taken = payment({ method: 2, status: 'accepted', currency: 2 });
    const declined = payment({ method: 2, status: 'declined', currency: 2 });
    assert.equal(flagForRefund(db(), taken.id, 'Sin cupo'), true);
    // Flagging again also answers true but changes nothing: the reason read below is still the
    // first one.
    assert.equal(flagForRefund(db(), taken.id, 'Otra razón'), true);
    assert.equal(findPaymentById(db(), taken.id)!.refund_reason, 'Sin cupo');
    // A declined charge took no money, so there is nothing to give back and the answer is false.
    assert.equal(flagForRefund(db(), declined.id, 'Sin cupo'), false);
  });

  it('links a failed upload to the payment it names only when that payment is the user’s', () => {
    const laura = userId(ACCOUNTS.patient);
    const own = payment();
    const strange = payment({ user: userId(ACCOUNTS.patientWithoutData) });
    // Records a failed upload for Laura that names the given reference, then reads which payment
    // the new row points to.
    const linked = (reference: string | null) => {
      const { id } = recordFailedPayment(db(), laura, 'evaluation', { response_code: reference ?? undefined, method_id: 1, user_id: laura });
      return (db().prepare('SELECT payment_id FROM failed_payments WHERE id = ?').get(id) as { payment_id: number | null }).payment_id;
    };
    // The failure is recorded in all four cases. Only Laura's own payment is linked; another
    // user's, an unknown and an absent reference all leave null.
    assert.deepEqual([linked(own.reference), linked(strange.reference), linked('NOWHERE'), linked(null)], [own.id, null, null, null]);
  });
});
