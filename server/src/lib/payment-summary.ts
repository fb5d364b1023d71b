import { EPAYCO_STATUSES, type RawPaymentSummary } from '@velmaris/wire';

const MAX_SUMMARY_CHARS = 4000;

const isAmount = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\d{1,12}([.,]\d{1,4})?$/.test(v));
const isId = (v: unknown) => Number.isInteger(typeof v === 'string' ? Number(v) : v) && v !== '';

/**
 * A gateway's payment summary reduced to the members the practice keeps. Whatever else a
 * client puts in (card data above all) is dropped, never stored. Null when it is no JSON object.
 */
export function paymentSummary(value: unknown): RawPaymentSummary | null {
  let parsed = value;
  if (typeof value === 'string') {
    if (value.length > MAX_SUMMARY_CHARS) return null;
    try {
      parsed = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const p = parsed as Record<string, unknown>;
  const summary: RawPaymentSummary = {};
  if (isAmount(p.amount)) summary.amount = p.amount as number | string;
  if (isId(p.user_id)) summary.user_id = p.user_id as number | string;
  if (typeof p.response_code === 'string' || typeof p.response_code === 'number')
    summary.response_code = String(p.response_code).slice(0, 100);
  if (isId(p.currency_id)) summary.currency_id = Number(p.currency_id);
  if (isId(p.method_id)) summary.method_id = Number(p.method_id);
  if (p.status === EPAYCO_STATUSES.DECLINED || p.status === EPAYCO_STATUSES.ACCEPTED) summary.status = p.status;
  return summary;
}
