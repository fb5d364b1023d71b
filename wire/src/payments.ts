import type { CodeOf } from './codes';

/** Currencies by the ids the server gives them. */
export const CurrencyType = Object.freeze({ USD: 1, COP: 2 } as const);
export type CurrencyType = CodeOf<typeof CurrencyType>;

/** Payment gateways by the ids a payment summary carries as `method_id`. */
export const PAYMENT_METHODS = Object.freeze({ PAYPAL: 1, EPAYCO: 2, STRIPE: 3 } as const);
export type PaymentMethod = CodeOf<typeof PAYMENT_METHODS>;

/** `status` of an ePayco payment summary. */
export const EPAYCO_STATUSES = Object.freeze({ DECLINED: 0, ACCEPTED: 1 } as const);
