/*
 * Checks the JSON text that `paypalSummary` and `epaycoSummary` build from a gateway's answer, the
 * user's id and, for ePayco, the price charged. The table compares the whole parsed object, so an
 * extra field fails as surely as a wrong one; the two cases after it cover a missing price and a
 * missing sale.
 */
import { epaycoSummary, paypalSummary, type RawEpaycoCharge, type RawPayPalExecution } from '@velmaris/wire';

/**
 * 'OTHER' and the second transaction (1.00, 'SECOND') are decoys: a summary that read past the
 * first entries would not match 60.00 and 'SALE-1'.
 */
const execution = (total: string, saleId: string): RawPayPalExecution => ({
  id: 'PAYID-1',
  state: 'approved',
  transactions: [
    { amount: { total, currency: 'USD' }, related_resources: [{ sale: { id: saleId, state: 'completed' } }, { sale: { id: 'OTHER', state: 'completed' } }] },
    { amount: { total: '1.00', currency: 'USD' }, related_resources: [{ sale: { id: 'SECOND', state: 'completed' } }] },
  ],
});

describe('payment summaries', () => {
  // The builders are wrapped in functions so that one that throws fails its own case, not the
  // building of the table.
  it.each<[string, () => string, Record<string, unknown>]>([
    [
      'PayPal: the first transaction’s total and its first sale, without a status',
      () => paypalSummary(execution('60.00', 'SALE-1'), 7),
      { amount: '60.00', user_id: 7, response_code: 'SALE-1', currency_id: 1, method_id: 1 },
    ],
    [
      'ePayco accepted: the charged price and ref_payco',
      () => epaycoSummary({ success: true, data: { ref_payco: 881, estado: 'Aceptada' } }, 150000, 7),
      { amount: 150000, user_id: 7, response_code: '881', currency_id: 2, method_id: 2, status: 1 },
    ],
    [
      'ePayco declined: status 0',
      () => epaycoSummary({ success: true, data: { ref_payco: '882', estado: 'Rechazada', respuesta: 'Fondos insuficientes' } }, '150000', 7),
      { amount: '150000', user_id: 7, response_code: '882', currency_id: 2, method_id: 2, status: 0 },
    ],
    [
      'ePayco without ref_payco: the answer’s description',
      () => epaycoSummary({ success: false, description: 'Transacción pendiente', data: { estado: 'Pendiente' } } as RawEpaycoCharge, 150000, 7),
      { amount: 150000, user_id: 7, response_code: 'Transacción pendiente', currency_id: 2, method_id: 2, status: 0 },
    ],
  ])('%s', (_, build, expected) => {
    const summary = build();
    // `JSON.parse` converts its argument to text, so this line is what proves the builder returned
    // a string.
    expect(typeof summary).toBe('string');
    expect(JSON.parse(summary)).toEqual(expected);
  });

  it('leaves the amount out of an ePayco summary when no price was loaded', () => {
    // The key itself must be absent: an `amount` of null would fail.
    expect(JSON.parse(epaycoSummary({ success: true, data: { ref_payco: 1, estado: 'Aceptada' } }, undefined, 7))).not.toHaveProperty('amount');
  });

  it('refuses a PayPal execution that names no sale', () => {
    expect(() => paypalSummary({ id: 'P', state: 'approved', transactions: [{ amount: { total: '60.00', currency: 'USD' }, related_resources: [{}] }] }, 7)).toThrow();
  });
});
