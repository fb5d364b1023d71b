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

/** An amount as money text: "$" and the amount with its thousands grouped ("$150.000", "$60,50"). */
export function moneyText(amount: number | string): string {
  const value = Number(amount);
  if (!Number.isFinite(value)) return `$${amount}`;
  const [whole, cents] = Math.abs(value).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${value < 0 ? '-' : ''}$${grouped}${cents === '00' ? '' : `,${cents}`}`;
}
