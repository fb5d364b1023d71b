// Records that screens read as the server sends them, unconverted: what each must hold so that
// the screens that read it can draw it.
import { isCode, isId, isListOf, isOptionalText, isOptionalTextual, isRecord, isRecordWith, isText, isTextual } from './checks';
import { isFileList } from './evaluation';

const isNamed = (r: Record<string, unknown>) => isId(r.id) && isText(r.name);

export const isRawDocumentType = isNamed;

export const isRawUnit = (r: Record<string, unknown>) => isNamed(r) && isCode(r.type) && (r.category === undefined || isCode(r.category));

export const isRawPhotoType = (r: Record<string, unknown>) => isNamed(r) && isOptionalText(r.icon_url) && isOptionalText(r.description);

const isRawTreatment = (r: Record<string, unknown>) =>
  isNamed(r) && isOptionalText(r.description) && isOptionalText(r.icon) && (r.other === undefined || isCode(r.other)) && isFileList(r.files);

export const isRawTreatmentsAnswer = (r: Record<string, unknown>) =>
  isListOf(isRecordWith(isRawTreatment))(r.treatments) && isRecordWith((c) => isTextual(c.phone))(r.contact);

export const isRawPhotoTypesAnswer = (r: Record<string, unknown>) => isListOf(isRecordWith(isRawPhotoType))(r.photos);

const USER_DATA_TEXTS = ['previous_procedures', 'diseases', 'medicines', 'allergies', 'birthdate', 'gender', 'document'];

/** A patient's additional data: every field it names may be empty, none of another kind. */
export const isRawUserData = (r: Record<string, unknown>) =>
  USER_DATA_TEXTS.every((field) => isOptionalTextual(r[field])) && (r.document_type_id === undefined || r.document_type_id === null || isCode(r.document_type_id));

/** "7:00", "07:00" or "07:00:00". */
export const isTimeOfDay = (value: unknown) => isText(value) && /^\d{1,2}:\d{2}(:\d{2})?$/.test(value);

const WEEKDAY = /^[0-6]$/;

export const isRawScheduleEntry = (r: Record<string, unknown>) =>
  isId(r.id) &&
  WEEKDAY.test(String(r.day)) &&
  isText(r.turn) &&
  isCode(r.type) &&
  (r.amount === null || r.amount === undefined || isTextual(r.amount)) &&
  isTimeOfDay(r.start) &&
  isTimeOfDay(r.end) &&
  isCode(r.open);

/** An answer that says nothing: no body, null, or an empty list or record. */
export const isEmptyAnswer = (value: unknown) =>
  value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0) || (isRecord(value) && Object.keys(value).length === 0);
