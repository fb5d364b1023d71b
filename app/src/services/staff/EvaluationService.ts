import { createResponse } from '../http/clients';
import type { OnFailure, Paged, RawRecord } from './types';

export type EvaluationQuery = {
  search: string;
  /** -1 every evaluation, 1 active, 0 finished. */
  status: -1 | 0 | 1;
  page: number;
};

export const EvaluationService = {
  get: (body: EvaluationQuery, onFailure?: OnFailure) =>
    createResponse<{ evaluations: Paged<RawRecord> }>('evaluations/get', body, onFailure),

  finish: (body: { id: number }, onFailure?: OnFailure) => createResponse<unknown>('evaluations/finish', body, onFailure),
};
