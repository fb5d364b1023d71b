import { createResponse } from '../http/clients';
import type { RawStaffEvaluation } from '@velmaris/wire';
import type { OnFailure, Paged } from './types';

export type EvaluationQuery = {
  search: string;
  /** -1 every evaluation, 1 active, 0 finished. */
  status: -1 | 0 | 1;
  page: number;
};

export const EvaluationService = {
  get: (body: EvaluationQuery, onFailure?: OnFailure) =>
    createResponse<{ evaluations: Paged<RawStaffEvaluation> }>('evaluations/get', body, onFailure),

  finish: (body: { id: number }, onFailure?: OnFailure) => createResponse<{ evaluation: RawStaffEvaluation }>('evaluations/finish', body, onFailure),
};
