import type { CodeOf } from './codes';

/** Currencies by the ids the server gives them. */
export const CurrencyType = Object.freeze({ USD: 1, COP: 2 } as const);
export type CurrencyType = CodeOf<typeof CurrencyType>;

/** Payment gateways by the ids a payment summary carries as `method_id`. */
export const PAYMENT_METHODS = Object.freeze({ PAYPAL: 1, EPAYCO: 2, STRIPE: 3 } as const);
export type PaymentMethod = CodeOf<typeof PAYMENT_METHODS>;

/** `status` of an ePayco payment summary. */
export const EPAYCO_STATUSES = Object.freeze({ DECLINED: 0, ACCEPTED: 1 } as const);

/**
 * The payment summary a gateway view hands on, as the server keeps it. The request sends it as
 * a JSON text; only these members are stored.
 */
export interface RawPaymentSummary {
  amount?: number | string;
  user_id?: number | string;
  /** PayPal: the sale's id; ePayco: `ref_payco`, or the answer's `description` without one. */
  response_code?: string;
  /** One of `CurrencyType`. */
  currency_id?: number;
  /** One of `PAYMENT_METHODS`. */
  method_id?: number;
  /** ePayco only: one of `EPAYCO_STATUSES`. */
  status?: number;
}

/** What a payment receipt is asked for by: the evaluation or the appointment the payment paid for. */
export type ReceiptSubject = { evaluation_id: number } | { appointment_id: number };

/** Answer of the patient API's "paypal/create": the payment waiting for the payer's approval. */
export interface RawPayPalCreated {
  id: string;
  /** The page where the payer approves or cancels. */
  approval_url: string;
}

/** The state of a PayPal sale under which the money is taken; "pending" and the others are not a payment. */
export const PAYPAL_SALE_COMPLETED = 'completed';

export interface RawPayPalSale {
  id: string;
  /** "completed" once the money is taken. */
  state: string;
  amount?: { total: string; currency: string };
}

/** An executed PayPal payment, as "paypal/execute" answers it (PayPal's own execution answer). */
export interface RawPayPalExecution {
  id: string;
  /** "approved" once executed. */
  state: string;
  transactions: {
    amount: { total: string; currency: string };
    description?: string;
    related_resources: { sale?: RawPayPalSale }[];
  }[];
}

/**
 * Answer of the patient API's "paypal/credit": a PayPal sale of the patient that the server
 * executed, completed and not yet used, as the summary that pays for an evaluation; null for none.
 */
export interface RawPayPalCredit {
  credit: RawPaymentSummary | null;
}

/** `type` of the messages the PayPal return pages post to the window that opened the approval. */
export const PAYPAL_MESSAGE_TYPE = 'velmaris-paypal';

/** What a PayPal return page posts to its opener: the address it was opened at. */
export interface PayPalReturnMessage {
  type: typeof PAYPAL_MESSAGE_TYPE;
  address: string;
}

/** Body of the patient API's "epayco/pay". The server charges its own price, whatever `amount` says. */
export interface RawEpaycoPayRequest {
  name: string;
  amount?: number | string;
  email: string;
  token: string;
  document_number: string;
  document_type: string;
  last_name: string;
  user_id: number;
}

export interface RawEpaycoError {
  codError?: string;
  errorMessage: string;
}

/** ePayco's answer to a card charge, passed on by "epayco/pay". */
export interface RawEpaycoCharge {
  success: boolean;
  title_response?: string;
  text_response?: string;
  description?: string;
  data?: {
    ref_payco?: number | string;
    /** "Aceptada", "Rechazada", "Pendiente"… */
    estado?: string;
    /** The gateway's own words for the outcome. */
    respuesta?: string;
    valor?: number | string;
    moneda?: string;
    /** Present when the charge could not be made at all. */
    errors?: RawEpaycoError[];
  };
}

/** The failure answer of "epayco/pay" when the gateway refused to make the charge. */
export interface RawEpaycoPayFailure {
  error: string;
  message: string;
  charge?: RawEpaycoCharge;
}

export const EPAYCO_ACCEPTED = 'Aceptada';

/** A card token from Stripe's API ("/v1/tokens"). */
export interface RawStripeToken {
  id: string;
  object: 'token';
  type: 'card';
  used: boolean;
  livemode: boolean;
  created: number;
  card: { id: string; brand: string; last4: string; exp_month: number; exp_year: number };
}

/** A PayPal sale that is not completed (pending, denied) took no money. */
export class PayPalSaleNotCompleted extends Error {
  constructor(readonly state: string) {
    super(`PayPal sale ${state || 'without a state'}`);
  }
}

/**
 * The summary of an executed PayPal payment: its first transaction's total and first sale. Only
 * a completed sale pays for anything; any other fails with `PayPalSaleNotCompleted`.
 */
export function paypalSummary(execution: RawPayPalExecution, userId: number): string {
  const transaction = execution.transactions[0];
  const sale = transaction.related_resources[0].sale;
  if (!sale) throw new TypeError('PayPal execution without a sale');
  if (sale.state !== PAYPAL_SALE_COMPLETED) throw new PayPalSaleNotCompleted(sale.state);
  const summary: RawPaymentSummary = {
    amount: transaction.amount.total,
    user_id: userId,
    response_code: sale.id,
    currency_id: CurrencyType.USD,
    method_id: PAYMENT_METHODS.PAYPAL,
  };
  return JSON.stringify(summary);
}

/** The summary of an ePayco charge, accepted or declined, for the amount that was charged. */
export function epaycoSummary(charge: RawEpaycoCharge, amount: number | string | undefined, userId: number): string {
  const reference = charge.data?.ref_payco;
  const summary: RawPaymentSummary = {
    amount,
    user_id: userId,
    response_code: reference !== undefined && reference !== null ? String(reference) : charge.description,
    currency_id: CurrencyType.COP,
    method_id: PAYMENT_METHODS.EPAYCO,
    status: charge.data?.estado === EPAYCO_ACCEPTED ? EPAYCO_STATUSES.ACCEPTED : EPAYCO_STATUSES.DECLINED,
  };
  return JSON.stringify(summary);
}
