import { isHttpFailure as isAxiosError } from '@/platform/httpFailure';
import { isRecord } from '../records/checks';

export const GENERIC_FAILURE = 'Ha ocurrido un error desconocido';
export const CONNECTION_FAILURE = 'Ha ocurrido un error de conexión';
export const SORRY = 'Lo sentimos';

/**
 * The status of the server's failure answer, or undefined when none arrived. A success status
 * on a failure means the answer broke off on its way: no answer either.
 */
export function statusOf(failure: unknown): number | undefined {
  const status = isAxiosError(failure) ? failure.response?.status : undefined;
  return status !== undefined && (status < 200 || status >= 300) ? status : undefined;
}

/** The text the server gave in `field` of its answer ('' when it gave none). */
export function serverText(failure: unknown, field: 'error' | 'message'): string {
  if (!isAxiosError(failure)) return '';
  const data = failure.response?.data as Record<string, unknown> | undefined;
  const value = isRecord(data) ? data[field] : undefined;
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The server's explanation of a refused input (a 422 with a text in `field`), or null. A 422
 * without one has nothing to tell the user and counts as any other failure.
 */
export function refusalText(failure: unknown, field: 'error' | 'message'): string | null {
  if (statusOf(failure) !== 422) return null;
  return serverText(failure, field) || null;
}
