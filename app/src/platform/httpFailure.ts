import type { AxiosError } from 'axios';

/** The test axios' own `isAxiosError` makes, without loading axios for it. */
export function isHttpFailure(failure: unknown): failure is AxiosError {
  return typeof failure === 'object' && failure !== null && (failure as { isAxiosError?: unknown }).isAxiosError === true;
}
