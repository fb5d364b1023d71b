/**
 * An amount as money text: the prefix ("$", or a currency code and a blank on staff screens),
 * then the amount with Spanish grouping ("$3.800", "$1.250,50"). A text that is no number is
 * shown as it came; an empty text gives the prefix alone.
 */
export function moneyText(amount: number | string | null | undefined, prefix = '$'): string {
  if (typeof amount === 'string' && amount.trim() === '') return prefix;
  const value = typeof amount === 'number' ? amount : Number(amount ?? 0);
  if (!Number.isFinite(value)) return `${prefix}${amount}`;
  const cents = Math.round(Math.abs(value) * 100);
  const whole = String(Math.floor(cents / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const rest = cents % 100;
  return `${prefix}${value < 0 ? '-' : ''}${whole}${rest ? `,${String(rest).padStart(2, '0')}` : ''}`;
}
