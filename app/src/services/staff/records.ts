// The staff API's records as the staff screens read them, unconverted: what each must hold so
// that those screens can draw it. Where they read a patient record, the patient side's check serves.
import { isRawPrescription } from '../records/appointment';
import { isRawUserData } from '../records/catalogues';
import {
  isCode,
  isId,
  isListOf,
  isOptionalRecordWith,
  isOptionalText,
  isOptionalTextual,
  isRecordWith,
  isText,
  isTextual,
} from '../records/checks';
import { isRawBudget, isRawEvaluation, isRawProcedure } from '../records/evaluation';
import { isRawCountry, isRawPerson, isRawUser } from '../records/user';

export { isRawChatMessage } from '../records/message';

const isNamed = (r: Record<string, unknown>) => isId(r.id) && isText(r.name);

/** Staff screens read the person's country themselves: it is a country, or nothing. */
const isStaffPerson = (r: Record<string, unknown>) => isRawPerson(r) && isOptionalRecordWith(isRawCountry)(r.country);

export const isStaffUser = (r: Record<string, unknown>) => isRawUser(r) && isOptionalRecordWith(isStaffPerson)(r.person);

const isAccount = (r: Record<string, unknown>) =>
  isId(r.id) && isText(r.email) && isCode(r.status) && isOptionalRecordWith(isStaffPerson)(r.person);

export const isRawPermission = isNamed;

export const isRawModerator = (r: Record<string, unknown>) => isAccount(r) && isListOf(isRecordWith(isRawPermission))(r.permissions);

export const isRawPatient = (r: Record<string, unknown>) =>
  isAccount(r) && (r.verified === undefined || isCode(r.verified)) && isOptionalRecordWith(isRawUserData)(r.data);

export const isStaffCountry = isNamed;

export const isRawCurrency = (r: Record<string, unknown>) => isId(r.id) && isText(r.code) && isOptionalText(r.name);

export const isStaffProcedure = (r: Record<string, unknown>) => isRawProcedure(r) && isListOf(isRecordWith((p) => isId(p.id)))(r.photos);

const isThreadMessage = (r: Record<string, unknown>) => isId(r.id) && (r.view === undefined || isCode(r.view));

const isPaymentSummary = (p: Record<string, unknown>) =>
  isOptionalTextual(p.amount) && isOptionalText(p.response_code) && (p.method_id === undefined || p.method_id === null || isCode(p.method_id));

/** An evaluation of the staff list, with its patient, its payment and the messages its unread count is made of. */
export const isStaffEvaluation = (r: Record<string, unknown>) =>
  isRawEvaluation(r) &&
  isRecordWith(isStaffUser)(r.user) &&
  isOptionalRecordWith(isPaymentSummary)(r.payment) &&
  isListOf(isRecordWith(isThreadMessage))(r.messages);

export { isRawBudget, isRawPrescription };

export const isRawPrice = (r: Record<string, unknown>) => isId(r.id) && isTextual(r.amount) && isCode(r.type) && isOptionalText(r.type_description);

export const isRawChat = (r: Record<string, unknown>) =>
  isId(r.id) &&
  isListOf(isRecordWith(isStaffUser))(r.users) &&
  // The list counts live messages on from it.
  Number.isInteger(r.messages_count) &&
  isText(r.created_at) &&
  isOptionalText(r.updated_at);

export const isRawMedicalRecord = (r: Record<string, unknown>) =>
  isId(r.id) &&
  isOptionalText(r.title) &&
  isOptionalText(r.content) &&
  isText(r.created_at) &&
  isListOf(isRecordWith((f) => isId(f.id) && isText(f.file_url)))(r.files);
