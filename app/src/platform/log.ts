import { isHttpFailure } from './httpFailure';

/**
 * One line per event: "Scope: step: " followed by what happened. Failures are described by
 * their kind, status and the server's own text only; requests' bodies and headers (passwords,
 * tokens, card data) never reach the log.
 */
export function log(line: string): void {
  console.log(line);
}

export function describeFailure(failure: unknown): string {
  if (isHttpFailure(failure)) {
    if (!failure.response) return `no answer (${failure.code ?? 'network'})`;
    const data = failure.response.data as { error?: unknown; message?: unknown } | undefined;
    const said = typeof data?.error === 'string' ? data.error : typeof data?.message === 'string' ? data.message : '';
    return `status ${failure.response.status}${said ? `: ${said}` : ''}`;
  }
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  if (typeof failure === 'string') return failure;
  try {
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
}

/** `prefix` names the screen or service and the step, e.g. "Auth: login: ". */
export function logFailure(prefix: string, failure: unknown): void {
  log(prefix + describeFailure(failure));
}
