import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../../context.ts';
import { fileUrlFor } from '../../context.ts';
import { actor, isStaffLevel } from '../../auth/sessions.ts';
import type { Database } from '../../db/index.ts';
import { currency, proceduresOf } from '../../db/catalogue.ts';
import { findBudget, findEvaluation } from '../../db/evaluations.ts';
import { notFound, refused } from '../../lib/errors.ts';
import { asBody, checkedId, text } from '../../lib/validate.ts';
import { budgetPdf, type BudgetDocument } from '../../pdf/budget.ts';
import { PrintStore } from '../../pdf/prints.ts';

/** The printable budget and the patient it belongs to, or undefined when there is no such budget. */
function budgetDocument(db: Database, budgetId: number): { patientId: number; document: BudgetDocument } | undefined {
  const budget = findBudget(db, budgetId);
  const evaluation = budget && findEvaluation(db, budget.evaluation_id);
  if (!budget || !evaluation) return undefined;
  const person = db.prepare('SELECT name, lastname FROM persons WHERE user_id = ?').get(evaluation.user_id) as
    | { name: string; lastname: string }
    | undefined;
  const ownProcedures = proceduresOf(db, 'budget', budget.id);
  const procedures = ownProcedures.length ? ownProcedures : proceduresOf(db, 'evaluation', evaluation.id);
  return {
    patientId: evaluation.user_id,
    document: {
      budgetId: budget.id,
      evaluationId: evaluation.id,
      patientName: person ? `${person.name} ${person.lastname}`.trim() : '',
      evaluationDate: evaluation.created_at,
      budgetDate: budget.created_at,
      procedures: procedures.map((p) => p.name),
      description: budget.description,
      amount: Number(budget.amount),
      currencyCode: currency(db, budget.currency_id)?.code ?? '',
    },
  };
}

/**
 * Printing a budget: a staff operation that the evaluation's own patient may call too (the
 * access table lets patients through here), so the routes check the caller themselves.
 */
export function budgetPrintRoutes(ctx: Context): FastifyPluginAsync {
  const { db } = ctx;
  return async (app) => {
    app.post('/budgets/print', async (req) => {
      const user = actor(ctx, req);
      const id = checkedId(asBody(req.body), 'id', 'presupuesto');
      const found = budgetDocument(db, id);
      if (!found || (found.patientId !== user.id && !isStaffLevel(user.level))) throw notFound('El presupuesto no existe');
      const { name, stored } = await ctx.prints.issue(user.id, await budgetPdf(found.document));
      return { url: fileUrlFor(ctx, req)(stored), name };
    });

    // Only a print issued to the caller goes; any other well-formed name is left alone.
    app.post('/budgets/delete-print', async (req) => {
      const user = actor(ctx, req);
      const name = text(asBody(req.body), 'name');
      if (!PrintStore.isName(name)) throw refused('El documento no es válido');
      return { deleted: await ctx.prints.remove(user.id, name) };
    });
  };
}
