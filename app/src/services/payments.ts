/** Currencies by the ids the server gives them. */
export const CurrencyType = Object.freeze({ USD: 1, COP: 2 } as const);
export type CurrencyType = (typeof CurrencyType)[keyof typeof CurrencyType];

/** Payment gateways by the ids a payment summary carries as `method_id`. */
export const PAYMENT_METHODS = Object.freeze({ PAYPAL: 1, EPAYCO: 2, STRIPE: 3 } as const);
export type PaymentMethod = (typeof PAYMENT_METHODS)[keyof typeof PAYMENT_METHODS];
