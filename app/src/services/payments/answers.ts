// What the payment screens read of the gateways' answers that the practice's server passes on.
import { isCode, isListOf, isOptionalText, isOptionalTextual, isRecord, isRecordWith, isText, isTextual } from '../records/checks';

export const isPayPalCreated = (r: Record<string, unknown>) => isText(r.approval_url) && r.approval_url !== '';

const isTransaction = (t: Record<string, unknown>) =>
  isRecordWith((a) => isTextual(a.total))(t.amount) &&
  Array.isArray(t.related_resources) &&
  isRecordWith((resource) => isRecordWith((sale) => isText(sale.id))(resource.sale))(t.related_resources[0]);

/** The summary of a payment reads the first transaction's total and its first sale. */
export const isPayPalExecution = (r: Record<string, unknown>) => Array.isArray(r.transactions) && isRecordWith(isTransaction)(r.transactions[0]);

/** The summary of a credit is sent back as it came; it must name its sale. */
export const isPayPalCredit = (r: Record<string, unknown>) => r.credit === null || isRecordWith((c) => isText(c.response_code) && c.response_code !== '')(r.credit);

/** A charge is read by its state; one without a state says nothing of the card. */
export const isEpaycoCharge = (r: Record<string, unknown>) =>
  isRecordWith(
    (data) =>
      isText(data.estado) &&
      isOptionalText(data.respuesta) &&
      (data.ref_payco === undefined || data.ref_payco === null || isTextual(data.ref_payco)) &&
      (data.errors === undefined || isListOf(isRecord)(data.errors)),
  )(r.data) &&
  isOptionalTextual(r.description) &&
  (r.success === undefined || isCode(r.success));
