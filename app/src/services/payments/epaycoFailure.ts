import type { RawEpaycoPayFailure } from '@velmaris/wire';
import { showAlert } from '@/platform/alert';
import { isHttpFailure } from '@/platform/httpFailure';
import { logFailure } from '@/platform/log';

interface FailureAlert {
  title: string;
  message: string;
  /** Only failures without a message of their own are logged. */
  logged: boolean;
}

/** What the card payment shows for a failed tokenisation or charge (ePayco's own answer), in this order of tests. */
export function epaycoFailureAlert(failure: unknown): FailureAlert {
  const answer = isHttpFailure(failure) ? (failure.response?.data as RawEpaycoPayFailure | undefined) : undefined;
  const errors = answer?.charge?.data?.errors;
  if (Array.isArray(errors)) {
    return { title: 'Ha ocurrido un error al procesar su pago', message: String(errors[0]?.errorMessage ?? ''), logged: false };
  }
  const reported = failure && typeof failure === 'object' ? (failure as { description?: unknown; type?: unknown }) : {};
  if (reported.description) {
    if (Number(reported.type) === 104) {
      return { title: 'Lo sentimos', message: 'Por favor espere unos segundos antes de enviar su pago de nuevo', logged: false };
    }
    return { title: 'Datos inválidos', message: String(reported.description), logged: false };
  }
  return { title: 'Lo sentimos', message: 'Ha ocurrido un error al conectarse con ePayco', logged: true };
}

export function showEpaycoFailure(failure: unknown, logPrefix: string): void {
  const alert = epaycoFailureAlert(failure);
  if (alert.logged) logFailure(logPrefix, failure);
  showAlert(alert.title, alert.message);
}
