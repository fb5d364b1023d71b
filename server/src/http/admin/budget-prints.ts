import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../../context.ts';
import { actor, isStaffLevel } from '../../auth/sessions.ts';
import type { Database } from '../../db/index.ts';
import { currency, proceduresOf } from '../../db/catalogue.ts';
import { findBudget, findEvaluation } from '../../db/evaluations.ts';
import { fullNameOf } from '../../db/users.ts';
import { notFound } from '../../lib/errors.ts';
import { checkedId } from '../../lib/validate.ts';
import { budgetPdf, type BudgetDocument } from '../../pdf/budget.ts';
import { issuedPrint, printDeletionRoute } from './prints.ts';
import { staffRoute } from './staff-route.ts';

/** The printable budget and the patient it belongs to, or undefined when there is no such budget. */
function budgetDocument(db: Database, budgetId: number): { patientId: number; document: BudgetDocument } | undefined {
  const budget = findBudget(db, budgetId);
  const evaluation = budget && findEvaluation(db, budget.evaluation_id);
  if (!budget || !evaluation) return undefined;
  const ownProcedures = proceduresOf(db, 'budget', budget.id);
  const procedures = ownProcedures.length ? ownProcedures : proceduresOf(db, 'evaluation', evaluation.id);
  return {
    patientId: evaluation.user_id,
    document: {
      budgetId: budget.id,
      evaluationId: evaluation.id,
      patientName: fullNameOf(db, evaluation.user_id),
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
    staffRoute(app, 'budgets/print', async (body, req) => {
      const user = actor(ctx, req);
      const id = checkedId(body, 'id', 'presupuesto');
      const found = budgetDocument(db, id);
      if (!found || (found.patientId !== user.id && !isStaffLevel(user.level))) throw notFound('El presupuesto no existe');
      return issuedPrint(ctx, req, user.id, await budgetPdf(found.document));
    });

    printDeletionRoute(ctx, app, 'budgets/delete-print');
  };
}
