import type { Multipart, StaffAnswer, StaffBody, StaffPath } from '@velmaris/wire';
import { urls } from '@/config/settings';
import { showAlert } from '@/platform/alert';
import { logFailure } from '@/platform/log';
import { UnexpectedAnswer } from '../records/checks';
import { acceptsStaffAnswer } from '../staff/answers';
import { createClient } from './apiClient';
import { CONNECTION_FAILURE, GENERIC_FAILURE, SORRY, refusalText, statusOf } from './failure';
import type { MultipartForm } from './formData';

// The patient client and the reading of failures live apart, for the sign-in screen that needs
// only them; every service still finds them here.
export { createClient, patientClient, type HttpClient } from './apiClient';
export { CONNECTION_FAILURE, GENERIC_FAILURE, SORRY, refusalText, serverText, statusOf } from './failure';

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
    const refusal = refusalText(failure, 'error');
    if (refusal) {
      showAlert(SORRY, refusal);
    } else if (statusOf(failure) !== undefined || failure instanceof UnexpectedAnswer) {
      logFailure(`createResponse: ${path}: `, failure);
      showAlert(SORRY, GENERIC_FAILURE);
    } else {
      showAlert(SORRY, CONNECTION_FAILURE);
    }
    onFailure?.();
    throw failure;
  }
}
