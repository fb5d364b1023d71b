import { GENERIC_FAILURE, SORRY, refusalText } from '@/services/http/failure';
import { showAlert } from '@/platform/alert';
import { logFailure } from '@/platform/log';

export const INVALID_DATA = 'Datos inválidos';

/**
 * How the sign-in screens report a failed request: a refused input (422) shows the server's
 * explanation from `field`; anything else, a 422 without explanation too, is logged under
 * `logPrefix` and shown as unknown.
 */
export function showRequestFailure(failure: unknown, field: 'error' | 'message', logPrefix: string): void {
  const refusal = refusalText(failure, field);
  if (refusal) {
    showAlert(INVALID_DATA, refusal);
    return;
  }
  logFailure(logPrefix, failure);
  showAlert(SORRY, GENERIC_FAILURE);
}

/** A failure that has no meaning for the user beyond "it did not work". */
export function showUnknownFailure(failure: unknown, logPrefix: string): void {
  logFailure(logPrefix, failure);
  showAlert(SORRY, GENERIC_FAILURE);
}
