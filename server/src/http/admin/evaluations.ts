import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../../context.ts';
import { fileUrlFor } from '../../context.ts';
import { findEvaluation } from '../../db/evaluations.ts';
import { evaluationPage, finishEvaluation, rawStaffEvaluation, saveBudget } from '../../db/staff-evaluations.ts';
import { currency } from '../../db/catalogue.ts';
import { notFound, refused } from '../../lib/errors.ts';
import { checkedText, text, type Body } from '../../lib/validate.ts';
import { pageNumber, searchText } from './list-query.ts';
import { ID_BODY, staffRoute } from './staff-route.ts';

const STATUSES = new Set([-1, 0, 1]);
const MAX_BUDGET_DESCRIPTION = 2000;
// Fourteen characters in the amount field.
const MAX_AMOUNT = 99_999_999_999_999;

const NO_EVALUATION = () => notFound('La evaluación no existe');

function evaluationId(value: unknown): number {
  const id = Number(value);
  if (!Number.isInteger(id) || id <= 0) throw NO_EVALUATION();
  return id;
}

function checkedAmount(body: Body): number {
  const raw = text(body, 'amount').trim().replace(',', '.');
  const amount = raw === '' ? NaN : Number(raw);
  if (!Number.isFinite(amount) || amount <= 0 || amount > MAX_AMOUNT) throw refused('El monto del presupuesto no es válido');
  return Math.round(amount * 100) / 100;
}

const BUDGET_REFUSALS = {
  missing: NO_EVALUATION,
  finished: () => refused('La evaluación ya fue finalizada'),
  exists: () => refused('La evaluación ya tiene un presupuesto'),
  'not-its-budget': () => refused('El presupuesto no pertenece a la evaluación'),
};

/** Staff answers to online evaluations: the list, the budget and finishing. */
export function staffEvaluationRoutes(ctx: Context): FastifyPluginAsync {
  const { db } = ctx;
  return async (app) => {
    staffRoute(app, 'evaluations/get', async (body, req) => {
      const status = body.status === undefined ? -1 : Number(body.status);
      if (!STATUSES.has(status)) throw refused('El estatus no es válido');
      const search = searchText(body);
      const page = pageNumber(body);
      const { rows, lastPage, total } = evaluationPage(db, { search, status, page });
      const fileUrl = fileUrlFor(ctx, req);
      return { evaluations: { data: rows.map((row) => rawStaffEvaluation(db, row, fileUrl)), current_page: page, last_page: lastPage, total } };
    });

    staffRoute(app, 'evaluations/finish', { schema: ID_BODY, refusal: NO_EVALUATION }, async ({ id }, req) => {
      const outcome = finishEvaluation(db, id);
      if (outcome === 'missing') throw NO_EVALUATION();
      if (outcome === 'already-finished') throw refused('La evaluación ya fue finalizada');
      if (outcome === 'no-budget') throw refused('La evaluación no tiene presupuesto');
      req.log.info({ evaluation: id }, 'Evaluations: finished');
      return { evaluation: rawStaffEvaluation(db, findEvaluation(db, id)!, fileUrlFor(ctx, req)) };
    });

    staffRoute(app, 'budgets/create', async (body, req) => {
      const id = evaluationId(body.evaluation_id);
      const currencyId = Number(text(body, 'currency_id'));
      if (!Number.isInteger(currencyId) || !currency(db, currencyId)) throw refused('El campo moneda es obligatorio');
      const amount = checkedAmount(body);
      const description = checkedText(body, 'description', { label: 'descripción', max: MAX_BUDGET_DESCRIPTION });
      const budgetId = body.id === null || body.id === undefined || body.id === '' ? null : Number(body.id);
      if (budgetId !== null && !Number.isInteger(budgetId)) throw refused('El presupuesto no pertenece a la evaluación');
      const outcome = saveBudget(db, { evaluationId: id, budgetId, amount, currencyId, description, authorId: req.staff!.id });
      if (!outcome.ok) throw BUDGET_REFUSALS[outcome.why]();
      const fileUrl = fileUrlFor(ctx, req);
      return { budgets: outcome.budgets, evaluations: rawStaffEvaluation(db, findEvaluation(db, id)!, fileUrl) };
    });
  };
}
