import type { RawUser } from './account';
import type { AppointmentStatusCode, ScheduleOpenCode, ShiftCode } from './codes';
import type { RawCurrency, RawEvaluation, RawFile } from './evaluations';
import type { PaymentMethod } from './payments';

/** A time of day as it travels, "HH:mm:ss" (e.g. "07:30:00"). */
export type TimeOfDay = string;

/** One medicine of a prescription. */
export interface RawPrescriptionEntry {
  name: string;
  indications: string;
}

export interface RawPrescription {
  id: number;
  appointment_id?: number;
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
  /** The patient's id and the schedule entry (weekday and shift) booked; the reference server sends both. */
  user_id?: number;
  schedule_id?: number;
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
  created_at?: string;
  updated_at?: string;
}

/** A shift's first and last bookable time, "HH:mm:ss" (or "H:mm"). */
export type RawTimeRange = [start: string, end: string];

/** One shift of one weekday of the doctor's weekly schedule. Saving sends every field back. */
export interface RawScheduleEntry {
  /** The entry a booking names (`schedule_id`). */
  id: number;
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

/** The first and last time the staff schedule's pickers offer for each shift type. */
export interface RawScheduleRanges {
  day: RawTimeRange;
  late: RawTimeRange;
}

/** Body of the patient API's "appointments": a booking that was paid. */
export interface RawNewAppointment {
  user_id: number;
  description: string;
  /** "YYYY-MM-DD HH:mm:ss": the chosen day at the chosen time, on the practice's clock. */
  date: string;
  schedule_id: number;
  /** The card payment's summary, a JSON text. */
  payment: string;
  gender: string;
  diseases: string;
  medicines: string;
  previous_procedures: string;
  allergies: string;
  /** "YYYY-MM-DD" or ''. */
  birthdate: string;
}

/** Answer of the staff API's "clients/schedules/all" on the reference server: how many shifts patients can book. */
export interface RawSchedulesCount {
  schedules: number;
}

/** A medical-history record of a patient, with its attached files. */
export interface RawMedicalRecord {
  id: number;
  title: string;
  content: string;
  created_at: string;
  files: (RawFile & { id: number })[];
}
