/** Characters a price field takes. */
export const PRICE_MAX_LENGTH = 10;

const MAX_AMOUNT = 9_999_999_999;
/** Digits, then optionally "." or "," and one or two decimals: "150000", "60,5", "75.25". */
const AMOUNT_TEXT = /^\d{1,10}(?:[.,]\d{1,2})?$/;

/**
 * The rule both sides apply to a price's amount, as typed (text) or as stored (a number). Gives
 * the amount, or null when the value is no amount: "abc", "", "-5" or "1.000.000" (thousands
 * separators would read as decimals).
 */
export function priceAmount(value: unknown): number | null {
  let amount: number;
  if (typeof value === 'number') amount = value;
  else if (typeof value === 'string' && AMOUNT_TEXT.test(value.trim())) amount = Number(value.trim().replace(',', '.'));
  else return null;
  if (!Number.isFinite(amount) || amount < 0 || amount > MAX_AMOUNT) return null;
  return Math.round(amount * 100) / 100;
}

/** Whether a price may be saved: an amount above 0. */
export function isSavablePrice(value: unknown): boolean {
  const amount = priceAmount(value);
  return amount !== null && amount > 0;
}
