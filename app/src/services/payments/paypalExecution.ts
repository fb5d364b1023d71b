import type { RawPayPalExecution } from '@velmaris/wire';
import { problemOf } from '../http/problem';

/**
 * Pauses before each new request, after the first one failed: together about a minute, longer
 * than the server waits for PayPal's token and execution, so that an execution PayPal is slow to
 * answer is not reported as failed while the server may still take the sale.
 */
export const EXECUTION_RETRY_DELAYS_MS = [1000, 2000, 4000, 8000, 15_000, 30_000];

/**
 * Whether the server may have taken the sale although its answer did not arrive: no answer, an
 * answer cut off, the server or a proxy failing (5xx), or 409 while the first request still runs.
 * Asking again is safe: the server executes once and answers the same sale again.
 */
export function mayHaveExecuted(failure: unknown): boolean {
  const problem = problemOf(failure);
  switch (problem.kind) {
    case 'no-answer':
    case 'unexpected':
      return true;
    case 'failed':
      return problem.status === 409 || problem.status >= 500;
    default:
      return false;
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Executes the approved payment, asking again while an answer may have been lost, so that a
 * patient is never told of a failure for a sale the server took. Stops when `wanted` turns false
 * (the view closed): the sale is then the patient's credit on the server.
 */
export async function executeUntilAnswered(
  execute: () => Promise<RawPayPalExecution>,
  wanted: () => boolean,
  wait: (ms: number) => Promise<void> = pause,
): Promise<RawPayPalExecution> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await execute();
    } catch (failure) {
      const delay = EXECUTION_RETRY_DELAYS_MS[attempt];
      if (delay === undefined || !mayHaveExecuted(failure) || !wanted()) throw failure;
      await wait(delay);
      if (!wanted()) throw failure;
    }
  }
}
