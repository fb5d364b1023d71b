/**
 * An amount as money text: the prefix ("$", or a currency code and a blank on staff screens),
 * then the amount with Spanish grouping ("$3.800", "$1.250,50"). A text that is no number is
 * shown as it came.
 */
export function moneyText(amount: number | string | null | undefined, prefix = '$'): string {
  const value = typeof amount === 'number' ? amount : Number(amount ?? 0);
  if (!Number.isFinite(value)) return `${prefix}${amount}`;
  const [whole, cents] = Math.abs(value).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${prefix}${value < 0 ? '-' : ''}${grouped}${cents === '00' ? '' : `,${cents}`}`;
}
