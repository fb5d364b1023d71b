/** Card numbers with a known outcome in the ePayco and Stripe sandboxes; other valid numbers are accepted. */
export const SANDBOX_CARDS = {
  /** Charged: "Aceptada". */
  accepted: '4111111111111111',
  /** Charged and declined: "Rechazada", "Fondos insuficientes". */
  declined: '4000000000000002',
  /** ePayco: tokenisation answers error 104, wait a few seconds. */
  wait: '4000000000000101',
  /** ePayco: the charge is not made and its answer lists `errors`. */
  chargeErrors: '4000000000000119',
} as const;

export type SandboxCardOutcome = keyof typeof SANDBOX_CARDS;

export function outcomeOf(number: string): SandboxCardOutcome {
  const known = (Object.keys(SANDBOX_CARDS) as SandboxCardOutcome[]).find((k) => SANDBOX_CARDS[k] === number);
  return known ?? 'accepted';
}

/** The check digit rule every card number follows. */
export function passesLuhn(number: string): boolean {
  if (!/^\d{12,19}$/.test(number)) return false;
  let sum = 0;
  [...number].reverse().forEach((c, i) => {
    let d = Number(c);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  });
  return sum % 10 === 0;
}

/**
 * Whether a card expiring at the end of the given month (two or four digit year) can still pay;
 * the month is judged in UTC, as a gateway would, not in the host's zone.
 */
export function expiryValid(month: string, year: string, today = new Date()): boolean {
  if (!/^\d{1,2}$/.test(month) || !/^(\d{2}|\d{4})$/.test(year)) return false;
  const m = Number(month);
  const y = year.length === 2 ? 2000 + Number(year) : Number(year);
  if (m < 1 || m > 12) return false;
  return y * 12 + m >= today.getUTCFullYear() * 12 + today.getUTCMonth() + 1;
}

export function brandOf(number: string): string {
  if (number.startsWith('4')) return 'Visa';
  if (/^5[1-5]/.test(number)) return 'MasterCard';
  if (/^3[47]/.test(number)) return 'American Express';
  return 'Tarjeta';
}
