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

/** A prescription written for an appointment. */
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
export type RawTimeRange = [start: TimeOfDay, end: TimeOfDay];

/** The first and last time of each shift type, for the staff schedule's pickers. */
export interface RawScheduleRanges {
  day: RawTimeRange;
  late: RawTimeRange;
}

/** One shift of one weekday of the doctor's weekly schedule. Saving sends every field back. */
export interface RawScheduleEntry {
  id: number;
  /** 0 Sunday to 6 Saturday. */
  day: number;
  /** The shift's name, shown in the entry's title. */
  turn: string;
  type: ShiftCode;
  /** How many persons may book one date; after an edit, the typed text. */
  amount: number | string | null;
  /** First time of the shift. */
  start: TimeOfDay;
  /** End of the shift: the last time offered lies 15 minutes before it. */
  end: TimeOfDay;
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

/** Body of the patient API's "appointments" (a booking that was paid). */
export interface RawNewAppointment {
  user_id: number;
  description: string;
  /** "YYYY-MM-DD HH:mm:ss": the chosen day at the chosen time, in the practice's local time. */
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

/** Answer of the staff API's "clients/schedules/all": 0 when the practice takes no bookings. */
export interface RawSchedulesCount {
  schedules: number;
}
