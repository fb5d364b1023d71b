import type { BudgetBody } from '@velmaris/wire';
import { createResponse } from '../http/clients';
import type { OnFailure } from './types';

/** What the budget form gives; the evaluation adds the rest. */
export type BudgetValues = Pick<BudgetBody, 'amount' | 'currency_id' | 'description'>;

export const BudgetService = {
  /** Gives the evaluation its budget, replacing its first one when it has any. */
  create: (evaluation: { id: number; budgets?: { id: number }[] }, values: BudgetValues, onFailure?: OnFailure) =>
    createResponse(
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

  print: (body: { id: number }, onFailure?: OnFailure) => createResponse('budgets/print', body, onFailure),

  deletePrint: (body: { name: string }, onFailure?: OnFailure) => createResponse('budgets/delete-print', body, onFailure),
};
