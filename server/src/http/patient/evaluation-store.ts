import { CurrencyType, PAYMENT_METHODS, type RawPaymentSummary } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { now, type Database } from '../../db/index.ts';
import { findEvaluation } from '../../db/evaluations.ts';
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
import type { MultipartBody } from '../../lib/multipart.ts';
import { MEDICAL_FIELDS, readEvaluationForm, type MedicalData } from './evaluation-form.ts';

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

/** Fills the patient's additional data that his account does not hold yet; stored ones stay. */
export function completeMedicalData(ctx: Context, userId: number, medical: MedicalData): void {
  const given = MEDICAL_FIELDS.filter((field) => medical[field] !== '');
  if (given.length === 0) return;
  ctx.db.prepare('INSERT INTO user_data (user_id) VALUES (?) ON CONFLICT(user_id) DO NOTHING').run(userId);
  for (const field of given) {
    // `field` comes from the fixed list above, never from the request.
    ctx.db
      .prepare(`UPDATE user_data SET ${field} = ? WHERE user_id = ? AND COALESCE(${field}, '') = ''`)
      .run(medical[field], userId);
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
export async function storeEvaluation(ctx: Context, userId: number, body: MultipartBody): Promise<StoredEvaluation> {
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
      const at = now();
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO evaluations (user_id, description, weight, weight_unit_id, height, height_unit_id, bust_size,
             hip_measurement, waist_measurement, payment, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(userId, form.description, form.weight, form.weightUnitId, form.height, form.heightUnitId, form.bustSize,
          form.hipMeasurement, form.waistMeasurement, JSON.stringify(summaryOf(checked.payment)), at, at);
      const id = Number(lastInsertRowid);
      // Of two uploads with one payment running at once, only the first to get here keeps it.
      const claimed = claimPayment(db, { ...claim, usedBy: usedByMarker('evaluation', id) });
      if (!claimed.ok) throw new PaymentNotClaimed(claimed);
      const procedure = db.prepare('INSERT INTO evaluation_procedures (evaluation_id, procedure_id, position) VALUES (?, ?, ?)');
      form.procedureIds.forEach((procedureId, i) => procedure.run(id, procedureId, i));
      const photo = db.prepare('INSERT INTO evaluation_photos (evaluation_id, photo_type_id, file, position) VALUES (?, ?, ?, ?)');
      photos.forEach((p, i) => photo.run(id, p.photoTypeId, p.file, i));
      const reference = db.prepare('INSERT INTO evaluation_references (evaluation_id, file, position) VALUES (?, ?, ?)');
      references.forEach((file, i) => reference.run(id, file, i));
      completeMedicalData(ctx, userId, form.medical);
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
