import type { RawPrice } from '@velmaris/wire';

export type PriceType = 'evaluation' | 'appointment';

export interface Price {
  id: number;
  amount: number | string;
  /** As the server sends it; no screen reads it. */
  currency: RawPrice['currency'];
  type: PriceType;
}

export const Price = {
  fromRaw(raw: RawPrice): Price {
    return { id: raw.id, amount: raw.amount, currency: raw.currency, type: raw.type === 1 ? 'evaluation' : 'appointment' };
  },
};

