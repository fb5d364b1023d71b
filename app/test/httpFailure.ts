import { AxiosError, AxiosHeaders } from 'axios';

/** A failed request as axios reports it: with the server's answer, or without any. */
export function httpFailure(status?: number, data: Record<string, unknown> = {}): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response = status ? { status, data, statusText: '', headers: {}, config } : undefined;
  return new AxiosError('failed', status ? 'ERR_BAD_RESPONSE' : 'ERR_NETWORK', config as never, undefined, response as never);
}
