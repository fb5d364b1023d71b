/*
 * Turns a price from the wire into the client's own record, passing the amount on unconverted.
 */
import { PRICE_TYPES, type RawPrice } from '@velmaris/wire';
import { expectRecord, isAmount, isCode, isId } from './checks';

export type PriceType = 'evaluation' | 'appointment';

export interface Price {
  id: number;
  amount: number | string;
  /** As the server sends it; no screen reads it. */
  currency: RawPrice['currency'];
  type: PriceType;
}

export const Price = {
  fromRaw(value: unknown): Price {
    const raw = expectRecord<RawPrice>(value, 'a price record', (r) => isId(r.id) && isAmount(r.amount) && isCode(r.type));
    // `Number` makes a code sent as text match like the number; a code other than the evaluation
    // one gives 'appointment'.
    const type = Number(raw.type) === PRICE_TYPES.evaluation ? 'evaluation' : 'appointment';
    return { id: raw.id, amount: raw.amount, currency: raw.currency, type };
  },
};
