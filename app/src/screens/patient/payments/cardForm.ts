export interface CardFormValues {
  name: string;
  lastName: string;
  email: string;
  cardNumber: string;
  cvv: string;
  /** "MM/AA" as typed. */
  expiry: string;
  /** 0 while the placeholder "Tipo de documento" is chosen. */
  documentTypeId: number;
  documentNumber: string;
}

export const EMPTY_CARD_FORM: CardFormValues = {
  name: '',
  lastName: '',
  email: '',
  cardNumber: '',
  cvv: '',
  expiry: '',
  documentTypeId: 0,
  documentNumber: '',
};

const empty = (text: string) => text.trim() === '';

// In this order; the CVV and the expiry are left to the gateway.
const RULES: [(values: CardFormValues) => boolean, string][] = [
  [(v) => empty(v.name), 'Debe especificar su nombre'],
  [(v) => empty(v.lastName), 'Debe especificar su apellido'],
  [(v) => empty(v.email), 'Debe especificar su correo electrónico'],
  [(v) => empty(v.cardNumber), 'Debe especificar el número de su tarjeta'],
  [(v) => v.documentTypeId === 0, 'Debe seleccionar el tipo de documento'],
  [(v) => empty(v.documentNumber), 'Debe especificar el número de su documento'],
];

/** The first thing missing from the form, as the toast says it, or null when it may be paid. */
export function cardFormError(values: CardFormValues): string | null {
  return RULES.find(([missing]) => missing(values))?.[1] ?? null;
}

/** Keeps the expiry to two digits of month, "/", two digits of year, as it is typed. */
export function maskExpiry(typed: string): string {
  const digits = typed.replace(/\D/g, '').slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}

/** The expiry read as "MM/YY". */
export function readExpiry(expiry: string): { month: string; year: string } {
  const [month = '', year = ''] = expiry.split('/');
  return { month, year };
}
