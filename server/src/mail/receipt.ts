import type { FastifyBaseLogger } from 'fastify';
import type { Context } from '../context.ts';
import { paymentIdFor, receiptFacts, type PaidSubject } from '../db/receipts.ts';
import { conceptOf, RECEIPT_TITLE, receiptFileName, receiptPdf } from '../pdf/receipt.ts';

const lowerFirst = (text: string) => text.charAt(0).toLowerCase() + text.slice(1);

/** Mails the payment's receipt to its patient's stored address; false when the payment has none to give. */
export async function mailReceipt(ctx: Pick<Context, 'db' | 'mail' | 'config'>, paymentId: number): Promise<boolean> {
  const facts = receiptFacts(ctx.db, paymentId);
  if (!facts || !facts.patientEmail) return false;
  await ctx.mail.send({
    to: facts.patientEmail,
    subject: RECEIPT_TITLE,
    text:
      `Hola ${facts.patientName}:\n\nRecibimos su pago por la ${lowerFirst(conceptOf(facts))}. ` +
      `Adjuntamos el comprobante.\n\nGracias por confiar en nosotros.\n\nDr. Velmaris`,
    attachments: [{ filename: receiptFileName(facts), contentType: 'application/pdf', content: await receiptPdf(facts, ctx.config.practiceTimeZone) }],
  });
  return true;
}

const errorKind = (err: unknown) => (err && typeof err === 'object' && 'code' in err ? String(err.code) : err instanceof Error ? err.name : typeof err);

/**
 * Mails the receipt once what the payment paid for is stored. The answer to the patient does not
 * wait for it, and a mail that fails is logged, never turned into a failed payment.
 */
export function mailPaidReceipt(ctx: Pick<Context, 'db' | 'mail' | 'config'>, paid: PaidSubject, log: FastifyBaseLogger): void {
  let paymentId: number | undefined;
  // Inside the async function a failure of any step, the lookup included, is a rejection.
  const sending = async () => {
    paymentId = paymentIdFor(ctx.db, paid);
    return paymentId !== undefined && (await mailReceipt(ctx, paymentId));
  };
  void sending().then(
    (sent) => {
      if (sent) log.info({ payment: paymentId }, 'Receipts: mailed');
    },
    // A relay's message may quote the address: only the kind of failure is logged.
    (err: unknown) => log.warn({ payment: paymentId, err: { kind: errorKind(err) } }, 'Receipts: mail failed'),
  );
}
