import { isHttpFailure } from '@/platform/httpFailure';
import { UnexpectedAnswer, isRecord } from '../records/checks';

/**
 * What went wrong with a request, as screens tell failures apart. Services reject with what the
 * client threw; `problemOf` is the one place that reads it.
 */
export type ApiProblem =
  /** The server refused the input (422). `text` is its explanation, null when it gave none. */
  | { kind: 'refused'; text: string | null }
  /** 404: the record, or the account, is not there. */
  | { kind: 'not-found' }
  /** Any other failure status: the server, a proxy, an ended session. */
  | { kind: 'failed'; status: number }
  /** A success status whose answer is not what the operation gives. */
  | { kind: 'unexpected' }
  /** Nothing usable arrived: no connection, or the answer broke off on its way. */
  | { kind: 'no-answer' };

/** Where a refusal's explanation stands in the answer: each operation has its own field. */
export type RefusalField = 'error' | 'message';

/**
 * The status of the server's failure answer, or undefined when none arrived. A success status
 * on a failure means the answer broke off on its way: no answer either.
 */
export function statusOf(failure: unknown): number | undefined {
  const status = isHttpFailure(failure) ? failure.response?.status : undefined;
  return status !== undefined && (status < 200 || status >= 300) ? status : undefined;
}

/** The text the server gave in `field` of its answer ('' when it gave none). */
function serverText(failure: unknown, field: RefusalField): string {
  if (!isHttpFailure(failure)) return '';
  const data = failure.response?.data;
  const value = isRecord(data) ? data[field] : undefined;
  return typeof value === 'string' ? value.trim() : '';
}

/** The failure of a request as a problem; a refusal's text is read from `field`. */
export function problemOf(failure: unknown, field: RefusalField = 'error'): ApiProblem {
  if (failure instanceof UnexpectedAnswer) return { kind: 'unexpected' };
  const status = statusOf(failure);
  if (status === undefined) return { kind: 'no-answer' };
  if (status === 422) return { kind: 'refused', text: serverText(failure, field) || null };
  if (status === 404) return { kind: 'not-found' };
  return { kind: 'failed', status };
}

