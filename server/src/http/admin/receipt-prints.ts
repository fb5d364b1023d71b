import type { FastifyPluginAsync } from 'fastify';
import type { PermissionName, ReceiptSubject } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { actor, isStaffLevel, type SessionUser } from '../../auth/sessions.ts';
import type { Database } from '../../db/index.ts';
import { permissionNamesOf } from '../../db/permissions.ts';
import { paymentIdFor, receiptFacts, type PaidSubject, type ReceiptFacts } from '../../db/receipts.ts';
import { forbidden, notFound } from '../../lib/errors.ts';
import { checkedId, text } from '../../lib/validate.ts';
import { receiptPdf } from '../../pdf/receipt.ts';
import { issuedPrint, printDeletionRoute } from './prints.ts';
import { staffRoute, type Unchecked } from './staff-route.ts';

/** The staff who see a payment's data: those who open the evaluation, or the appointment, it paid for. */
export const RECEIPT_READERS: Record<PaidSubject['kind'], PermissionName> = {
  evaluation: 'Asesoría online',
  appointment: 'Consulta presencial',
};

export const NO_RECEIPT = 'El comprobante de pago no existe';

function subjectOf(body: Unchecked<ReceiptSubject>): PaidSubject {
  if (text(body, 'evaluation_id') !== '') return { kind: 'evaluation', id: checkedId(body, 'evaluation_id', 'evaluación') };
  return { kind: 'appointment', id: checkedId(body, 'appointment_id', 'cita') };
}

/** The receipt the caller may have: the payment's own patient's, or one of the staff who see that payment. */
function receiptFor(db: Database, user: SessionUser, subject: PaidSubject): ReceiptFacts {
  const paymentId = paymentIdFor(db, subject);
  const facts = paymentId === undefined ? undefined : receiptFacts(db, paymentId);
  if (!isStaffLevel(user.level)) {
    // Another patient's payment is not told apart from one that does not exist.
    if (!facts || facts.patientId !== user.id) throw notFound(NO_RECEIPT);
    return facts;
  }
  if (!permissionNamesOf(db, user.id).includes(RECEIPT_READERS[subject.kind])) throw forbidden();
  if (!facts) throw notFound(NO_RECEIPT);
  return facts;
}

/**
 * The receipt "Comprobante de pago" of an evaluation's or an appointment's payment, printed for
 * one download like the other prints. Patients pass the access table here, so the route checks
 * who may see the payment.
 */
export function receiptPrintRoutes(ctx: Context): FastifyPluginAsync {
  const { db } = ctx;
  return async (app) => {
    staffRoute(app, 'payments/print-receipt', async (body, req) => {
      const user = actor(ctx, req);
      const facts = receiptFor(db, user, subjectOf(body));
      return issuedPrint(ctx, req, user.id, await receiptPdf(facts, ctx.config.practiceTimeZone));
    });

    printDeletionRoute(ctx, app, 'payments/delete-print');
  };
}
