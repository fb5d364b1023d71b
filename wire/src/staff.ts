// Records and request bodies of the staff API as they travel. Staff screens read most of these
// records unconverted.
import type { RawCountry, RawPerson, RawUser } from './account';
import type { RawChatMessage } from './realtime';
import type {
  AccountFilterCode,
  AccountStatusCode,
  AppointmentChangeCode,
  AppointmentFilterCode,
  EvaluationFilterCode,
  VerificationCode,
} from './codes';
import type { RawEvaluation, RawEvaluationMessage, RawPhotoType, RawProcedure } from './evaluations';
import type { RawPrescriptionEntry, RawScheduleEntry } from './appointments';

/** The body field that asks the staff server to answer without its loading indication. */
export interface WithoutLoading {
  withoutLoading: true;
}

/** A generated PDF: where to download it, and the name (possibly with folders) to delete it by. */
export interface RawPrintedDocument {
  url: string;
  name: string;
}

/** A choice of a picker as the staff forms send it back: the `value` and its `label`. */
export interface RawChoice<V = number | string> {
  value: V;
  label: string;
}

/** An evaluation as the staff list sends it: with its patient and its whole thread. */
export interface RawStaffEvaluation extends RawEvaluation {
  user: RawUser;
  messages: RawEvaluationMessage[];
}

/** A procedure of the staff catalogue, with the photo types it asks for. */
export interface RawStaffProcedure extends RawProcedure {
  description: string;
  photos: (Pick<RawPhotoType, 'id'> & Partial<RawPhotoType>)[];
}

/** A conversation: its members (the patient has level 3) and the messages staff have not seen. */
export interface RawChat {
  id: number;
  users: RawUser[];
  messages_count: number;
  created_at: string;
  updated_at: string | null;
}

export interface RawChatWithMessages extends RawChat {
  messages: RawChatMessage[];
}

export interface RawPermission {
  id: number;
  /** A permission whose name is a staff dashboard row's title unlocks that row. */
  name: string;
}

/** A staff list's country: the patient API's country, of which staff read `id` and `name`. */
export type RawStaffCountry = Pick<RawCountry, 'id' | 'name'> & Partial<RawCountry>;

/** An account of a staff list (patient or moderator). */
export interface RawAccount {
  id: number;
  email: string;
  status: AccountStatusCode;
  person: RawPerson;
}

export interface RawModerator extends RawAccount {
  permissions: RawPermission[];
}

/** The additional data the practice keeps for a patient's medical history; any may be empty. */
export interface RawPatientData {
  /** "YYYY-MM-DD". */
  birthdate: string | null;
  city: string | null;
  /** "M", "F" or empty. */
  gender: string | null;
  document_type_id: number | null;
  document: string | null;
  marital_status: string | null;
  occupation: string | null;
  residence: string | null;
  responsable: string | null;
  responsable_relationship: string | null;
  responsable_phone: string | null;
  companion: string | null;
  companion_phone: string | null;
  insurance: string | null;
  type_union: string | null;
  previous_procedures: string | null;
  diseases: string | null;
  medicines: string | null;
  allergies: string | null;
}

export interface RawPatient extends RawAccount {
  verified: VerificationCode;
  data: RawPatientData | null;
}

// Request bodies.

export interface EvaluationQuery {
  search: string;
  status: EvaluationFilterCode;
  page: number;
}

export interface BudgetBody {
  /** The amount field's text, or 0 when it was never touched. */
  amount: number | string;
  /** '' when no currency was chosen: the server refuses it. */
  currency_id: number | '';
  evaluation_id: number;
  description: string;
  /** The evaluation's first budget, which the server replaces; null for a new one. */
  id: number | null;
}

export interface ProcedureQuery {
  search: string;
  page: number;
}

/** The patient and moderator lists' filter. */
export interface AccountQuery {
  page: number;
  search: string;
  /** A country's id, or `ALL_COUNTRIES`. */
  country: number;
  status: AccountFilterCode;
}

/** The account form of a patient, as typed; `id` is null for a new account. */
export interface AccountForm {
  name: string;
  lastname: string;
  /** The chosen country; "Seleccione" has the empty value. */
  country: RawChoice<number | ''>;
  address: string;
  phone: string;
  email: string;
  id: number | null;
  password: string;
  password_confirmation: string;
  country_id: number | '';
}

/** The moderator form: the account form with the granted permissions' ids, in list order. */
export interface ModeratorForm extends AccountForm {
  permissions: number[];
}

/** A patient's additional data as edited, for the patient `id`. */
export interface PatientDataBody extends Omit<RawPatientData, 'birthdate' | 'document_type_id' | 'gender'> {
  id: number;
  /** "YYYY-MM-DD", or null when none was chosen. */
  birthdate: string | null;
  document_type_id: number | '';
  gender: string;
}

export interface PasswordChange {
  password: string;
  password_confirmation: string;
  id: number;
}

export interface StatusChange {
  id: number;
  status: AccountStatusCode;
}

export interface AppointmentQuery {
  page: number;
  /** ISO 8601 in UTC; left out when not chosen. */
  since?: string;
  until?: string;
  search: string;
  status: AppointmentFilterCode;
}

export interface AppointmentStatusChange {
  id: number;
  status: AppointmentChangeCode;
}

export interface PrescriptionBody {
  appointment_id: number;
  details: RawPrescriptionEntry[];
  /** Only when an existing prescription is changed. */
  id?: number;
}

export interface ScheduleBody {
  /** Every entry, whatever the screen filters. */
  schedule: RawScheduleEntry[];
}
