import type { RawUser } from './account';
import type { RawCurrency } from '.';

/** Appointment states as the server codes them. */
export const APPOINTMENT_STATUS = Object.freeze({ PENDING: 0, CONFIRMED: 1, DONE: 2, CANCELED: 3 } as const);
export type AppointmentStatusCode = (typeof APPOINTMENT_STATUS)[keyof typeof APPOINTMENT_STATUS];

/** Shifts of the weekly schedule: 1 morning ("day" shift), 2 afternoon. */
export const SHIFTS = Object.freeze({ MORNING: 1, AFTERNOON: 2 } as const);
export type ShiftType = (typeof SHIFTS)[keyof typeof SHIFTS];

/** A time of day as it travels, "HH:mm:ss" (e.g. "07:30:00"). */
export type TimeOfDay = string;

/** One weekday's shift of the doctor's weekly schedule. */
export interface RawScheduleEntry {
  id: number;
  /** 0 Sunday to 6 Saturday. */
  day: number;
  /** The shift's name, shown in the staff schedule's titles. */
  turn: string;
  type: ShiftType;
  /** How many patients may book it on one date. */
  amount: number | string;
  /** First time of the shift. */
  start: TimeOfDay;
  /** End of the shift: the last time offered lies 15 minutes before it. */
  end: TimeOfDay;
  /** 1 open, 0 closed. */
  open: number;
}

/** The first and last time of each shift type, for the staff schedule's pickers. */
export interface RawScheduleRanges {
  day: [TimeOfDay, TimeOfDay];
  late: [TimeOfDay, TimeOfDay];
}

export interface RawRecipeDetail {
  name: string;
  indications: string;
}

/** A prescription written for an appointment. */
export interface RawRecipe {
  id: number;
  appointment_id?: number;
  details: RawRecipeDetail[];
  created_at: string;
}

/** A payment as records of the things paid for carry it. */
export interface RawPayment {
  id: number;
  amount: number | string;
  currency: RawCurrency | null;
  evaluation: unknown | null;
  appointment: unknown | null;
  /** The gateway's reference. */
  response_code: string;
  /** 1 PayPal, 2 ePayco, 3 Stripe. */
  method_id: number;
  created_at: string;
}

export interface RawAppointment {
  id: number;
  user_id: number;
  schedule_id: number;
  description: string;
  /** "YYYY-MM-DD HH:mm:ss" in the practice's local time. */
  date: string;
  status: number;
  user: RawUser;
  payment: RawPayment | null;
  recipes: RawRecipe[];
  created_at: string;
  updated_at: string;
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
