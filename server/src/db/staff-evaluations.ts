import type { RawBudget, RawStaffEvaluation } from '@velmaris/wire';
import type { Database } from './index.ts';
import { containsPattern, now } from './index.ts';
import { budgetsOf, findEvaluation, messageShaper, messagesOf, rawEvaluation, type EvaluationRow } from './evaluations.ts';
import { findUser, rawUser, type FileUrl } from './users.ts';

export const EVALUATIONS_PER_PAGE = 10;

/** An evaluation as the staff screens read it: with its patient and its whole thread. */
export function rawStaffEvaluation(db: Database, row: EvaluationRow, fileUrl: FileUrl): RawStaffEvaluation {
  return {
    ...rawEvaluation(db, row, fileUrl),
    user: rawUser(db, findUser(db, row.user_id)!, fileUrl),
    messages: messagesOf(db, row.id).map(messageShaper(db, fileUrl)),
  };
}

export interface EvaluationFilter {
  /** Matched against the patient's name, last name and e-mail, and the procedures' names. */
  search: string;
  /** -1 every evaluation, 1 active, 0 finished. */
  status: number;
  page: number;
}

const FILTER = `FROM evaluations e JOIN persons p ON p.user_id = e.user_id JOIN users u ON u.id = e.user_id
  WHERE (@status = -1 OR e.status = @status)
    AND (@search = '' OR p.name || ' ' || p.lastname LIKE @pattern ESCAPE '\\' OR u.email LIKE @pattern ESCAPE '\\'
      OR EXISTS (SELECT 1 FROM evaluation_procedures x JOIN procedures pr ON pr.id = x.procedure_id
                 WHERE x.evaluation_id = e.id AND pr.name LIKE @pattern ESCAPE '\\'))`;

/** One page of evaluations for staff, newest first, with the number of the last page. */
export function evaluationPage(db: Database, filter: EvaluationFilter): { rows: EvaluationRow[]; lastPage: number; total: number } {
  const params = { status: filter.status, search: filter.search, pattern: containsPattern(filter.search) };
  const { total } = db.prepare(`SELECT COUNT(*) AS total ${FILTER}`).get(params) as { total: number };
  const rows = db
    .prepare(`SELECT e.* ${FILTER} ORDER BY e.created_at DESC, e.id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: EVALUATIONS_PER_PAGE, offset: (filter.page - 1) * EVALUATIONS_PER_PAGE }) as EvaluationRow[];
  return { rows, lastPage: Math.max(1, Math.ceil(total / EVALUATIONS_PER_PAGE)), total };
}

export type FinishOutcome = 'finished' | 'missing' | 'already-finished' | 'no-budget';

/** Closes an active evaluation that has a budget; a finished one stays as it was. */
export function finishEvaluation(db: Database, id: number): FinishOutcome {
  return db.transaction((): FinishOutcome => {
    const evaluation = findEvaluation(db, id);
    if (!evaluation) return 'missing';
    if (evaluation.status !== 1) return 'already-finished';
    if (budgetsOf(db, id).length === 0) return 'no-budget';
    const at = now(db);
    db.prepare('UPDATE evaluations SET status = 0, finished_at = ?, updated_at = ? WHERE id = ?').run(at, at, id);
    return 'finished';
  })();
}

export interface BudgetInput {
  evaluationId: number;
  /** The budget to replace, or null for the evaluation's first. */
  budgetId: number | null;
  amount: number;
  currencyId: number;
  description: string;
  authorId: number;
}

export type BudgetOutcome =
  | { ok: true; budgets: RawBudget[] }
  | { ok: false; why: 'missing' | 'finished' | 'exists' | 'not-its-budget' };

/**
 * Gives an active evaluation its budget, covering the evaluation's procedures, or replaces the
 * one it has. A second new budget (a repeated request) is refused rather than added.
 */
export function saveBudget(db: Database, input: BudgetInput): BudgetOutcome {
  return db.transaction((): BudgetOutcome => {
    const evaluation = findEvaluation(db, input.evaluationId);
    if (!evaluation) return { ok: false, why: 'missing' };
    if (evaluation.status !== 1) return { ok: false, why: 'finished' };
    const existing = db.prepare('SELECT id FROM budgets WHERE evaluation_id = ? ORDER BY id').all(evaluation.id) as { id: number }[];
    const at = now(db);
    if (input.budgetId === null) {
      if (existing.length > 0) return { ok: false, why: 'exists' };
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO budgets (evaluation_id, amount, currency_id, description, user_id, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(evaluation.id, input.amount, input.currencyId, input.description, input.authorId, at, at);
      db.prepare(
        `INSERT INTO budget_procedures (budget_id, procedure_id)
         SELECT ?, procedure_id FROM evaluation_procedures WHERE evaluation_id = ?`,
      ).run(Number(lastInsertRowid), evaluation.id);
    } else {
      if (existing[0]?.id !== input.budgetId) return { ok: false, why: 'not-its-budget' };
      db.prepare('UPDATE budgets SET amount = ?, currency_id = ?, description = ?, user_id = ?, updated_at = ? WHERE id = ?').run(
        input.amount,
        input.currencyId,
        input.description,
        input.authorId,
        at,
        input.budgetId,
      );
    }
    db.prepare('UPDATE evaluations SET updated_at = ? WHERE id = ?').run(at, evaluation.id);
    return { ok: true, budgets: budgetsOf(db, evaluation.id) };
  })();
}

export function allCurrencies(db: Database) {
  return db.prepare('SELECT id, code, name FROM currencies ORDER BY id').all() as { id: number; code: string; name: string }[];
}
