/*
 * Passes on the staff calls for evaluations: a query answered with a page, and finishing one by
 * its id.
 */
import type { EvaluationQuery } from '@velmaris/wire';
import { createResponse } from '../http/clients';
import type { OnFailure } from './types';

export const EvaluationService = {
  get: (body: EvaluationQuery, onFailure?: OnFailure) => createResponse('evaluations/get', body, onFailure),

  finish: (body: { id: number }, onFailure?: OnFailure) => createResponse('evaluations/finish', body, onFailure),
};
