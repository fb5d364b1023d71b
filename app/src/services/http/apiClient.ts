import type { AxiosInstance, AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { urls } from '@/config/settings';
import { session } from '../session';
import { UnexpectedAnswer } from '../records/checks';
import { MultipartForm } from './formData';
import { toRequestBody } from './requestBody';

// The patient API's client, apart from the staff one (`clients.ts`) and the checks of its
// answers: the sign-in screen, drawn first, needs only this.

async function prepare(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  if (session.token) config.headers.set('Authorization', `Bearer ${session.token}`);
  if (config.data instanceof MultipartForm) {
    config.data = await toRequestBody(config.data);
    // The platform writes the multipart boundary itself.
    config.headers.setContentType(false);
  }
  return config;
}

/**
 * Both APIs answer JSON or nothing. A body left as text was no JSON (a proxy's page, a cut-off
 * answer): whatever the status said, the operation failed.
 */
function refuseText(response: AxiosResponse): AxiosResponse {
  if (typeof response.data === 'string' && response.data.trim() !== '') throw new UnexpectedAnswer('a JSON answer');
  return response;
}

/** The requests the services make; each waits for axios, which the first screen does not need. */
export interface HttpClient {
  get<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>;
  post<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>;
  put<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>;
  delete<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>;
}

export function createClient(baseURL: () => string): HttpClient {
  let made: Promise<AxiosInstance> | null = null;
  // Axios arrives with the first request, on the web in a chunk of its own. A failed download
  // fails that request only; the next one fetches again.
  const instance = () =>
    (made ??= import('./axios').then(
      ({ default: axios }) => {
        // No timeout of its own: a slow upload must not be cut off.
        const client = axios.create({ baseURL: baseURL() });
        client.interceptors.request.use(prepare);
        client.interceptors.response.use(refuseText);
        return client;
      },
      (failure) => {
        made = null;
        throw failure;
      },
    ));
  return {
    get: (url, config) => instance().then((client) => client.get(url, config)),
    post: (url, data, config) => instance().then((client) => client.post(url, data, config)),
    put: (url, data, config) => instance().then((client) => client.put(url, data, config)),
    delete: (url, config) => instance().then((client) => client.delete(url, config)),
  };
}

/** The patient API. Its failures reach the calling screen unchanged. */
export const patientClient = createClient(() => urls.patientApi);
