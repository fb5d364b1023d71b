/**
 * Money text: "$" and the amount, thousands grouped with "." and cents, when there are any,
 * after "," ("$150.000", "$60", "$75,50"). An amount that is not a number is shown as it came.
 */
export function moneyText(amount: number | string): string {
  const value = typeof amount === 'number' ? amount : Number(amount);
  if (typeof amount === 'string' && amount.trim() === '') return '$';
  if (!Number.isFinite(value)) return `$${amount}`;
  const cents = Math.round(Math.abs(value) * 100);
  const whole = String(Math.floor(cents / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const rest = cents % 100;
  return `${value < 0 ? '-' : ''}$${whole}${rest ? `,${String(rest).padStart(2, '0')}` : ''}`;
}
