import { showAlert } from '@/platform/alert';
import { logFailure } from '@/platform/log';
import { GENERIC_FAILURE, SORRY } from './failureTexts';
import { problemOf, type RefusalField } from './problem';

export const INVALID_DATA = 'Datos inválidos';

/**
 * How the patient screens report a failed request, which the patient client leaves to them: a
 * refused input (422) shows the server's explanation from `field`; anything else, a 422 without
 * explanation too, is logged under `logPrefix` and shown as unknown.
 */
export function showRequestFailure(failure: unknown, field: RefusalField, logPrefix: string): void {
  const problem = problemOf(failure, field);
  if (problem.kind === 'refused' && problem.text) {
    showAlert(INVALID_DATA, problem.text);
    return;
  }
  showUnknownFailure(failure, logPrefix);
}

/** A failure that has no meaning for the user beyond "it did not work". */
export function showUnknownFailure(failure: unknown, logPrefix: string): void {
  logFailure(logPrefix, failure);
  showAlert(SORRY, GENERIC_FAILURE);
}
