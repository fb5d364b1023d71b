import type { AxiosInstance, AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { Multipart, StaffAnswer, StaffBody, StaffPath } from '@velmaris/wire';
import { urls } from '@/config/settings';
import { showAlert } from '@/platform/alert';
import { logFailure } from '@/platform/log';
import { session } from '../session';
import { UnexpectedAnswer } from '../records/checks';
import { acceptsStaffAnswer } from '../staff/answers';
import { MultipartForm } from './formData';
import { toRequestBody } from './requestBody';
import { problemOf } from './problem';

// The gate and the bad-answer corpus read statuses here, beside the requests.
export { statusOf } from './problem';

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

function createClient(baseURL: () => string): HttpClient {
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

const staffClient = createClient(() => urls.staffApi);

export const GENERIC_FAILURE = 'Ha ocurrido un error desconocido';
export const CONNECTION_FAILURE = 'Ha ocurrido un error de conexión';
export const SORRY = 'Lo sentimos';

/** What a staff operation is sent: its JSON record, or the form built from its named parts. */
export type StaffRequestBody<P extends StaffPath> = StaffBody<P> extends Multipart<string> ? MultipartForm : StaffBody<P>;

/**
 * Every staff operation: a POST under the staff base. A failure is shown here (the server's
 * `error` for 422, the generic text for other answers, the connection text without answer),
 * then `onFailure` runs, then the operation still fails so the caller's success steps are skipped.
 * An answer that is not what the operation gives counts as another answer, and so does a 422
 * without a text to show.
 */
export async function createResponse<P extends StaffPath>(
  path: P,
  body: StaffRequestBody<P> = {} as StaffRequestBody<P>,
  onFailure?: () => void,
): Promise<StaffAnswer<P>> {
  try {
    const { data } = await staffClient.post<unknown>(path, body);
    if (!acceptsStaffAnswer(path, data, body)) throw new UnexpectedAnswer(`the answer of ${path}`);
    return data as StaffAnswer<P>;
  } catch (failure) {
    const problem = problemOf(failure, 'error');
    if (problem.kind === 'refused' && problem.text) {
      showAlert(SORRY, problem.text);
    } else if (problem.kind === 'no-answer') {
      showAlert(SORRY, CONNECTION_FAILURE);
    } else {
      logFailure(`createResponse: ${path}: `, failure);
      showAlert(SORRY, GENERIC_FAILURE);
    }
    onFailure?.();
    throw failure;
  }
}

