/*
 * Checks how PayPal's redirect addresses are read: first the lookup of one query value, then the
 * watcher that turns a sequence of visited addresses into return and cancel calls. A fresh watcher
 * replays each case's addresses in order, and the recorded calls are compared as a list, so their
 * number and order both count.
 */
import { createApprovalWatcher, queryValue } from '../paypalApproval';

const RETURN = 'https://clinica.test/api/public/paypal/success';
const CANCEL = 'https://clinica.test/api/public/paypal/cancel';
const APPROVAL = 'https://clinica.test/sandbox/paypal/checkout?token=EC-1';
const back = (query: string) => `${RETURN}?${query}`;

describe('queryValue', () => {
  // An empty value ('') and a missing pair (undefined) are distinct results, and "a=b" survives
  // because only the first "=" separates name from value.
  it.each([
    ['paymentId=PAY-1&token=EC-1&PayerID=P9', 'PayerID', 'P9'],
    ['paymentId=PAY-1&token=EC-1&PayerID=P9', 'paymentId', 'PAY-1'],
    // The first pair whose name starts with the key, as it stands.
    ['paymentIdentifier=X&paymentId=PAY-1', 'paymentId', 'X'],
    ['token=EC-1', 'PayerID', undefined],
    ['PayerID=', 'PayerID', ''],
    ['PayerID=a=b', 'PayerID', 'a=b'],
  ])('reads %s for %s', (query, key, expected) => {
    expect(queryValue(back(query), key)).toBe(expected);
  });

  it('reads nothing from an address without a query', () => {
    expect(queryValue(RETURN, 'paymentId')).toBeUndefined();
  });
});

describe('the approval watcher', () => {
  // A repeated return is held back by the watcher's `executing` flag; cancels have no such guard,
  // so two cancel addresses expect two calls.
  it.each<[string, string[], [string, string][]]>([
    ['the approval page alone', [APPROVAL, APPROVAL], []],
    ['a return reported twice executes once', [APPROVAL, back('paymentId=PAY-1&PayerID=P9'), back('paymentId=PAY-1&PayerID=P9')], [['return', 'PAY-1 P9']]],
    ['a second return with other values still executes once', [back('paymentId=A&PayerID=1'), back('paymentId=B&PayerID=2')], [['return', 'A 1']]],
    ['a cancel', [APPROVAL, `${CANCEL}?token=EC-1`], [['cancel', '']]],
    ['a cancel reported twice', [`${CANCEL}?token=EC-1`, `${CANCEL}?token=EC-1`], [['cancel', ''], ['cancel', '']]],
  ])('%s', (_, addresses, expected) => {
    const calls: [string, string][] = [];
    const watcher = createApprovalWatcher({
      returnUrl: RETURN,
      cancelUrl: CANCEL,
      onReturn: (paymentId, payerId) => calls.push(['return', `${paymentId} ${payerId}`]),
      onCancel: () => calls.push(['cancel', '']),
    });
    addresses.forEach((a) => watcher.seen(a));
    expect(calls).toEqual(expected);
    // A cancel leaves the flag false; only a return sets it.
    expect(watcher.executing).toBe(expected.some(([kind]) => kind === 'return'));
  });
});
