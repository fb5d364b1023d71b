import { CurrencyType, PAYMENT_METHODS, type EvaluationPart, type RawPaymentSummary } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import type { Database } from '../../db/index.ts';
import { findEvaluation, insertEvaluation } from '../../db/evaluations.ts';
import {
  REFUSAL_TEXTS,
  checkPayment,
  claimPayment,
  priceInForce,
  summaryOf,
  usedByMarker,
  type ClaimOutcome,
  type PaymentClaim,
} from '../../db/payments.ts';
import { refused } from '../../lib/errors.ts';
import { completeMedicalData } from '../../db/users.ts';
import type { MultipartBody } from '../../lib/multipart.ts';
import { readEvaluationForm } from './evaluation-form.ts';

/** An evaluation is paid by a PayPal sale in dollars that this server executed itself. */
function claimOf(db: Database, userId: number, summary: RawPaymentSummary): PaymentClaim {
  return {
    reference: summary.response_code,
    method: PAYMENT_METHODS.PAYPAL,
    userId,
    currency: CurrencyType.USD,
    amount: priceInForce(db, 'evaluation', CurrencyType.USD),
  };
}

const EVALUATION_MARK = /^evaluation:(\d+)$/;

/** The user's evaluation that the refused payment already paid for: an upload sent again. */
function paidBefore(db: Database, userId: number, outcome: ClaimOutcome): number | null {
  if (outcome.ok || outcome.refusal !== 'used') return null;
  const id = Number(EVALUATION_MARK.exec(outcome.payment?.used_by ?? '')?.[1]);
  const evaluation = id ? findEvaluation(db, id) : undefined;
  return evaluation?.user_id === userId ? evaluation.id : null;
}

/** Ends the transaction without the evaluation when its payment cannot pay for it. */
class PaymentNotClaimed extends Error {
  constructor(readonly outcome: Extract<ClaimOutcome, { ok: false }>) {
    super('payment not claimed');
  }
}

export interface StoredEvaluation {
  id: number;
  /** False when the payment had paid for this evaluation already. */
  created: boolean;
}

/**
 * Checks and stores a new evaluation with its pictures turned as sent. One payment pays for
 * one evaluation: the same payment sent again gives the evaluation it paid for.
 */
export async function storeEvaluation(ctx: Context, userId: number, body: MultipartBody<EvaluationPart>): Promise<StoredEvaluation> {
  const { db, files } = ctx;
  const form = readEvaluationForm(db, body);
  const claim = claimOf(db, userId, form.payment);
  const checked = checkPayment(db, claim);
  const earlier = paidBefore(db, userId, checked);
  if (earlier) return { id: earlier, created: false };
  if (!checked.ok) throw refused(REFUSAL_TEXTS[checked.refusal]);

  const saved: string[] = [];
  const keep = async (picture: { data: Buffer; rotation: number }, folder: string) => {
    const name = await files.savePicture(picture.data, picture.rotation, folder);
    saved.push(name);
    return name;
  };
  try {
    const photos: { file: string; photoTypeId: number }[] = [];
    for (const p of form.photos) photos.push({ file: await keep(p, 'evaluation-photos'), photoTypeId: p.photoTypeId });
    const references: string[] = [];
    for (const r of form.references) references.push(await keep(r, 'evaluation-references'));
    return db.transaction(() => {
      const id = insertEvaluation(db, { ...form, payment: JSON.stringify(summaryOf(checked.payment)), userId, photos, references });
      // Of two uploads with one payment running at once, only the first to get here keeps it.
      const claimed = claimPayment(db, { ...claim, usedBy: usedByMarker('evaluation', id) });
      if (!claimed.ok) throw new PaymentNotClaimed(claimed);
      completeMedicalData(db, userId, form.medical);
      return { id, created: true };
    })();
  } catch (err) {
    await Promise.all(saved.map((name) => files.remove(name)));
    if (!(err instanceof PaymentNotClaimed)) throw err;
    const other = paidBefore(db, userId, err.outcome);
    if (other) return { id: other, created: false };
    throw refused(REFUSAL_TEXTS[err.outcome.refusal]);
  }
}
