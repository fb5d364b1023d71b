/**
 * The phone-number rule both sides apply: digits with blanks, dots, hyphens or parentheses
 * between them, an optional leading "+", and 7 to 15 digits in all (the E.164 maximum).
 */
export function isValidPhoneNumber(value: string): boolean {
  const v = value.trim();
  if (!/^\+?[\d\s().-]+$/.test(v)) return false;
  const digits = v.replace(/\D/g, '').length;
  return digits >= 7 && digits <= 15;
}
