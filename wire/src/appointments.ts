import type { RawUser } from './account';
import type { AppointmentStatusCode, ScheduleOpenCode, ShiftCode } from './codes';
import type { RawCurrency, RawEvaluation, RawFile } from './evaluations';
import type { PaymentMethod } from './payments';

/** One medicine of a prescription. */
export interface RawPrescriptionEntry {
  name: string;
  indications: string;
}

export interface RawPrescription {
  id: number;
  details: RawPrescriptionEntry[];
  created_at: string;
}

/** A recorded payment of an evaluation or an appointment. */
export interface RawPayment {
  id: number;
  amount: number | string;
  currency: RawCurrency | null;
  evaluation: RawEvaluation | null;
  appointment: RawAppointment | null;
  /** The gateway's reference. */
  response_code: string;
  method_id: PaymentMethod;
  created_at: string;
}

export interface RawAppointment {
  id: number;
  /** The patient's text from the booking. */
  description: string;
  /** "YYYY-MM-DD HH:mm:ss", the practice's local time. */
  date: string;
  /** The patient. */
  user: RawUser;
  payment: RawPayment | null;
  /** Any value outside the catalogue counts as cancelled. */
  status: AppointmentStatusCode | number;
  recipes: RawPrescription[];
}

/** A shift's first and last bookable time, "HH:mm:ss" (or "H:mm"). */
export type RawTimeRange = [start: string, end: string];

/** One shift of one weekday of the doctor's weekly schedule. Saving sends every field back. */
export interface RawScheduleEntry {
  /** 0 Sunday to 6 Saturday. */
  day: number;
  /** The shift's name, shown in the entry's title. */
  turn: string;
  type: ShiftCode;
  /** How many persons may book; after an edit, the typed text. */
  amount: number | string | null;
  start: string;
  end: string;
  open: ScheduleOpenCode;
}

/** A medical-history record of a patient, with its attached files. */
export interface RawMedicalRecord {
  id: number;
  title: string;
  content: string;
  created_at: string;
  files: (RawFile & { id: number })[];
}
