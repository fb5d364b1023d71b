import type { FastifyPluginAsync } from 'fastify';
import {
  EVALUATION_STATUSES,
  type EvaluationMessagePart,
  type EvaluationPart,
  type RawSentEvaluationMessage,
} from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { fileUrlFor } from '../../context.ts';
import { actor, type SessionUser } from '../../auth/sessions.ts';
import { mayFollowEvaluationsOf } from '../../auth/evaluation-rights.ts';
import type { Database } from '../../db/index.ts';
import {
  evaluationsOf,
  findEvaluation,
  findMessage,
  insertMessage,
  markMessageSeen,
  markThreadSeen,
  messageShaper,
  messagesOf,
  rawEvaluation,
  unseenBy,
  type EvaluationRow,
} from '../../db/evaluations.ts';
import { forbidden, notFound, refused } from '../../lib/errors.ts';
import { readMultipart } from '../../lib/multipart.ts';
import { paymentSummary } from '../../lib/payment-summary.ts';
import { recordFailedPayment } from '../../db/payments.ts';
import { asBody, text } from '../../lib/validate.ts';
import { storeEvaluation } from './evaluation-store.ts';
import { mailPaidReceipt } from '../../mail/receipt.ts';
import { EVALUATION_FORM } from './evaluation-form.ts';

const MAX_MESSAGE = 2000;
/** A message carries at most one picture. */
const MESSAGE_FORM = { files: ['file'] };

/** The evaluation, when the user may see it: its patient, or staff who answer evaluations. */
function visibleEvaluation(db: Database, user: SessionUser, id: unknown): EvaluationRow {
  const evaluation = findEvaluation(db, Number(id));
  if (!evaluation || !mayFollowEvaluationsOf(db, user, evaluation.user_id)) throw notFound('La evaluación no existe');
  return evaluation;
}

export function evaluationRoutes(ctx: Context): FastifyPluginAsync {
  const { db } = ctx;
  return async (app) => {
    // A patient lists his own evaluations; staff who answer evaluations anybody's.
    app.get<{ Querystring: { user_id?: string } }>('/evaluations', async (req) => {
      const user = actor(ctx, req);
      const wanted = req.query.user_id ? Number(req.query.user_id) : user.id;
      if (!mayFollowEvaluationsOf(db, user, wanted)) throw forbidden();
      if (!Number.isInteger(wanted)) throw refused('El usuario no es válido');
      const fileUrl = fileUrlFor(ctx, req);
      return evaluationsOf(db, wanted).map((row) => rawEvaluation(db, row, fileUrl));
    });

    app.post('/evaluations', async (req, reply) => {
      actor(ctx, req); // strangers are refused before their uploads are read
      const body = await readMultipart<EvaluationPart>(req, EVALUATION_FORM);
      const user = actor(ctx, req, body.fields.user_id);
      const { id, created } = await storeEvaluation(ctx, user.id, body);
      if (created) mailPaidReceipt(ctx, { kind: 'evaluation', id }, req.log);
      return reply.code(created ? 201 : 200).send(rawEvaluation(db, findEvaluation(db, id)!, fileUrlFor(ctx, req)));
    });

    // Kept for the practice to follow up; only the summary's own members are stored.
    app.post('/evaluations/payment-failed', async (req) => {
      const body = asBody(req.body);
      const user = actor(ctx, req, body.user_id);
      const summary = paymentSummary(req.body);
      if (!summary) throw refused('El resumen del pago no es válido');
      const recorded = recordFailedPayment(db, user.id, 'evaluation', summary);
      return { ...recorded, payment: summary };
    });

    // Reading the thread marks what the reader's side was shown as seen.
    app.get<{ Params: { id: string }; Querystring: { user_id?: string } }>('/evaluations/:id/messages', async (req) => {
      const user = actor(ctx, req, req.query.user_id);
      const evaluation = visibleEvaluation(db, user, req.params.id);
      markThreadSeen(db, evaluation, user.id === evaluation.user_id);
      return messagesOf(db, evaluation.id).map(messageShaper(db, fileUrlFor(ctx, req)));
    });

    app.post<{ Params: { id: string } }>('/evaluations/:id/send-message', async (req): Promise<RawSentEvaluationMessage> => {
      actor(ctx, req);
      const { fields, files } = await readMultipart<EvaluationMessagePart>(req, MESSAGE_FORM);
      const user = actor(ctx, req, fields.user_id);
      const evaluation = visibleEvaluation(db, user, req.params.id);
      if (evaluation.status !== EVALUATION_STATUSES.ACTIVE) throw refused('La evaluación ya fue finalizada');
      const messageText = text(fields, 'text');
      if (messageText.trim() === '' && !files.file) throw refused('Debe escribir un mensaje');
      if (messageText.length > MAX_MESSAGE) throw refused(`El mensaje no puede tener más de ${MAX_MESSAGE} caracteres`);
      const file = files.file ? await ctx.files.savePicture(files.file.data, 0, 'evaluation-messages') : null;
      const id = insertMessage(db, evaluation.id, user.id, messageText, file);
      const message = messageShaper(db, fileUrlFor(ctx, req))(findMessage(db, id)!);
      const fromPatient = user.id === evaluation.user_id;
      return { ...message, user_id: user.id, badge: unseenBy(db, evaluation, !fromPatient) };
    });

    // Only the other side of the thread can have seen a message; for its own side it stays as is.
    app.put<{ Params: { id: string } }>('/evaluations/saw-message/:id', async (req) => {
      const user = actor(ctx, req);
      const message = findMessage(db, Number(req.params.id));
      if (!message) throw notFound('El mensaje no existe');
      const evaluation = visibleEvaluation(db, user, message.evaluation_id);
      const readerIsPatient = user.id === evaluation.user_id;
      const authorIsPatient = message.user_id === evaluation.user_id;
      if (readerIsPatient !== authorIsPatient) markMessageSeen(db, message.id);
      return messageShaper(db, fileUrlFor(ctx, req))(findMessage(db, message.id)!);
    });
  };
}
