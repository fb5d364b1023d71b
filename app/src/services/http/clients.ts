import type { Multipart, StaffAnswer, StaffBody, StaffPath } from '@velmaris/wire';
import { urls } from '@/config/settings';
import { showAlert } from '@/platform/alert';
import { logFailure } from '@/platform/log';
import { UnexpectedAnswer } from '../records/checks';
import { acceptsStaffAnswer } from '../staff/answers';
import { createClient } from './apiClient';
import { CONNECTION_FAILURE, GENERIC_FAILURE, SORRY } from './failureTexts';
import type { MultipartForm } from './formData';
import { problemOf } from './problem';

// The patient client and the failure texts live apart, for the sign-in screen that needs only
// them; every service still finds them here. The gate and the bad-answer corpus read statuses
// here, beside the requests.
export { createClient, patientClient, type HttpClient } from './apiClient';
export { CONNECTION_FAILURE, GENERIC_FAILURE, SORRY } from './failureTexts';
export { statusOf } from './problem';

const staffClient = createClient(() => urls.staffApi);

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
