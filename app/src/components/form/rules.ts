import { isValidPhoneNumber } from '@velmaris/wire';

/** A refused field's message, by field; a field without an entry passed. */
export type FieldErrors<V> = Partial<Record<keyof V, string>>;

export const INVALID_PHONE = 'El número de teléfono es inválido';

/** The phone rule of the account forms (the same as the server's). */
export const phoneNumberError = (text: string): string | undefined => (isValidPhoneNumber(text) ? undefined : INVALID_PHONE);

/** The first message of `errors` in field order, or undefined when every field passed. */
export function firstError<V>(errors: FieldErrors<V>): string | undefined {
  return Object.values<string | undefined>(errors).find((message) => message !== undefined);
}
