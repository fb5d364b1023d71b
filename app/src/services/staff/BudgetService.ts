import type { RawBudget, RawStaffEvaluation } from '@velmaris/wire';
import { createResponse } from '../http/clients';
import type { OnFailure, PrintedDocument } from './types';

export interface BudgetValues {
  /** The amount field's text, or 0 when it was never touched. */
  amount: string | number;
  /** '' when no currency was chosen: the server refuses it. */
  currency_id: number | '';
  description: string;
}

export const BudgetService = {
  /** Gives the evaluation its budget, replacing its first one when it has any. */
  create: (evaluation: { id: number; budgets?: { id: number }[] }, values: BudgetValues, onFailure?: OnFailure) =>
    createResponse<{ budgets: RawBudget[]; evaluations: RawStaffEvaluation }>(
      'budgets/create',
      {
        amount: values.amount,
        currency_id: values.currency_id,
        evaluation_id: evaluation.id,
        description: values.description,
        id: evaluation.budgets?.[0]?.id ?? null,
      },
      onFailure,
    ),

  print: (body: { id: number }, onFailure?: OnFailure) => createResponse<PrintedDocument>('budgets/print', body, onFailure),

  deletePrint: (body: { name: string }, onFailure?: OnFailure) =>
    createResponse<unknown>('budgets/delete-print', body, onFailure),
};
