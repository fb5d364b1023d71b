// The client's own photo preparation and evaluation upload, bundled for a plain browser page.
import { EvaluationsService, evaluationForm } from '../../app/src/services/EvaluationsService';
import { toRequestBody } from '../../app/src/services/http/requestBody.web';
import { session } from '../../app/src/services/session';
import { preparePhoto } from '../../app/src/platform/photoFile.web';

(window as unknown as Record<string, unknown>).velmarisBench = { EvaluationsService, evaluationForm, toRequestBody, session, preparePhoto };
