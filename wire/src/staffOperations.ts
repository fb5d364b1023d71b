// Every operation of the staff API (a POST under the staff base) by its path: the body it takes
// and the answer it gives. The client's staff services and the server's staff routes are both
// written against this table.
import type { RawCountry, RawDocumentType } from './account';
import type { RawAppointment, RawMedicalRecord, RawPrescription, RawScheduleEntry, RawScheduleRanges } from './appointments';
import type { Paged, RawBudget, RawCurrency, RawPrice } from './evaluations';
import type { MedicalHistoryPart, ProcedurePart } from './multipart';
import type { ReceiptSubject } from './payments';
import type {
  AccountForm,
  AccountQuery,
  AppointmentQuery,
  AppointmentStatusChange,
  BudgetBody,
  EvaluationQuery,
  ModeratorForm,
  PasswordChange,
  PatientDataBody,
  PrescriptionBody,
  ProcedureQuery,
  RawChat,
  RawChatWithMessages,
  RawModerator,
  RawPatient,
  RawPermission,
  RawPrintedDocument,
  RawStaffEvaluation,
  RawStaffProcedure,
  ScheduleBody,
  StatusChange,
  WithoutLoading,
} from './staff';

/** A multipart body made of the named parts (see `multipart.ts`). */
export interface Multipart<P extends string> {
  readonly multipart: P;
}

/** The answer of an operation whose caller reads nothing of it. */
export type Unread = unknown;

interface Op<Body, Answer> {
  body: Body;
  answer: Answer;
}

type ById = { id: number };
type ByName = { name: string };
type Empty = Record<string, never>;
type WholeList = WithoutLoading & { all: true };

export interface StaffOperations {
  'evaluations/get': Op<EvaluationQuery, { evaluations: Paged<RawStaffEvaluation> }>;
  'evaluations/finish': Op<ById, Unread>;
  'currencies/get': Op<WholeList, { currencies: RawCurrency[] }>;
  /** The whole catalogue for `WholeList`, a page of the search otherwise. */
  'procedures/get': Op<WholeList | ProcedureQuery, { procedures: RawStaffProcedure[] | Paged<RawStaffProcedure> }>;
  'procedures/create': Op<Multipart<ProcedurePart>, { procedures: RawStaffProcedure[] }>;
  'procedures/edit': Op<Multipart<ProcedurePart>, { procedures: RawStaffProcedure[] }>;
  'procedures/delete': Op<ById, Unread>;
  /** `evaluations` is the evaluation with its budgets after the change. */
  'budgets/create': Op<BudgetBody, { budgets: RawBudget[]; evaluations: RawStaffEvaluation }>;
  'budgets/print': Op<ById, RawPrintedDocument>;
  'budgets/delete-print': Op<ByName, Unread>;
  /** The conversations of the signed-in staff user `id`. */
  'chats/get': Op<{ id: number; paginate: true; page: number }, { chats: Paged<RawChat> }>;
  /** One conversation `id` with its messages, read by the signed-in user `user_id`. */
  'chats/messages': Op<{ id: number; user_id: number }, { chat: RawChatWithMessages }>;
  'prices/get': Op<Empty, { prices: RawPrice[] }>;
  /** The whole list as loaded, each amount as last typed. */
  'prices/save': Op<{ prices: RawPrice[]; user_id: number }, Unread>;
  'schedule/get': Op<Empty, { schedule: RawScheduleEntry[]; ranges: RawScheduleRanges }>;
  'schedule/save': Op<ScheduleBody, Unread>;
  /** `schedules` is 0 (a count, or an empty value) when the practice takes no bookings. */
  'clients/schedules/all': Op<Empty, { schedules: RawScheduleEntry[] | number }>;
  'moderators/get': Op<AccountQuery, { moderators: Paged<RawModerator> }>;
  'moderators/create': Op<ModeratorForm, { moderator: RawModerator }>;
  'moderators/edit': Op<ModeratorForm, { moderator: RawModerator }>;
  'moderators/delete': Op<ById, Unread>;
  'moderators/change-status': Op<StatusChange, Unread>;
  'moderators/change-password': Op<PasswordChange, Unread>;
  'moderators/permissions': Op<WithoutLoading, { permissions: RawPermission[] }>;
  /** The permissions of the signed-in staff user `id`. */
  'moderators/permissions/user': Op<ById, { permissions: RawPermission[] }>;
  'countries/get': Op<Empty | WithoutLoading, { countries: RawCountry[] }>;
  'patients/get': Op<AccountQuery, { patients: Paged<RawPatient> }>;
  'patients/create': Op<AccountForm, { patient: RawPatient }>;
  'patients/edit': Op<AccountForm, { patient: RawPatient }>;
  'patients/delete': Op<ById, Unread>;
  'patients/verified': Op<ById, Unread>;
  'patients/change-status': Op<StatusChange, Unread>;
  'patients/change-password': Op<PasswordChange, Unread>;
  /** The declaration "Veracidad de la Información" of the patient `user_id`. */
  'patients/print': Op<{ user_id: number }, RawPrintedDocument>;
  'patients/delete-print': Op<ByName, Unread>;
  'clients/document-types/get': Op<Empty, { types: RawDocumentType[] }>;
  'patient-data/save': Op<PatientDataBody, { patient: RawPatient }>;
  /** `current_date` is the server's date, "YYYY-MM-DD HH:mm:ss". */
  'appointments/get': Op<AppointmentQuery, { appointments: Paged<RawAppointment>; current_date: string }>;
  'appointments/change-status': Op<AppointmentStatusChange, Unread>;
  /** Answers the appointment's whole list of prescriptions after the change. */
  'appointments/create-recipe': Op<PrescriptionBody, { recipes: RawPrescription[] }>;
  'appointments/delete-recipe': Op<ById, Unread>;
  'appointments/print-recipe': Op<ById, RawPrintedDocument>;
  'appointments/delete-print': Op<ByName, Unread>;
  /** Mails the prescription `id` to the patient's `email`. */
  'appointments/send': Op<{ id: number; email: string }, Unread>;
  /** A page of the history of the patient's user `id`. */
  'medical-history/get': Op<{ id: number; page: number }, { history: Paged<RawMedicalRecord> }>;
  'medical-history/create': Op<Multipart<MedicalHistoryPart>, Unread>;
  'medical-history/edit': Op<Multipart<MedicalHistoryPart>, Unread>;
  'medical-history/delete': Op<ById, Unread>;
  /** The receipt "Comprobante de pago" of what the payment paid for; its patient may ask too. */
  'payments/print-receipt': Op<ReceiptSubject, RawPrintedDocument>;
  'payments/delete-print': Op<ByName, Unread>;
}

export type StaffPath = keyof StaffOperations;
export type StaffBody<P extends StaffPath> = StaffOperations[P]['body'];
export type StaffAnswer<P extends StaffPath> = StaffOperations[P]['answer'];
