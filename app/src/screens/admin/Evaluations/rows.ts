import type { RawBudget, RawFile, RawStaffEvaluation } from '@velmaris/wire';

/** A row of the staff list: the server's evaluation, plus what the list learns live. */
export type EvaluationListRow = RawStaffEvaluation & {
  /** The unread count last received live. */
  badge?: number;
  /** Set from `references` when the row is opened. */
  referencePhotos?: RawFile[];
};

/** Ids compare by value: a number and its decimal text are the same id. */
export const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/** The live count when there is one, else the patient's messages the signed-in user has not seen. */
export function unreadCount(row: EvaluationListRow, userId: number | undefined): number {
  if (row.badge) return row.badge;
  return row.messages.filter((m) => m.view === 0 && !sameId(m.user_id, userId)).length;
}

/** Every row seen: no live count, every message marked read (on this phone only). */
export function seen(row: EvaluationListRow): EvaluationListRow {
  return { ...row, badge: 0, messages: row.messages.map((m) => ({ ...m, view: 1 })) };
}

export function replaceRow(
  rows: EvaluationListRow[],
  id: unknown,
  change: (row: EvaluationListRow) => EvaluationListRow,
): EvaluationListRow[] {
  return rows.some((row) => sameId(row.id, id)) ? rows.map((row) => (sameId(row.id, id) ? change(row) : row)) : rows;
}

export const withBudgets = (budgets: RawBudget[]) => (row: EvaluationListRow): EvaluationListRow => ({ ...row, budgets });
