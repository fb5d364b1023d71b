import { PAYMENT_METHODS, type RawAppointment, type RawPayment, type RawPrescription } from '@velmaris/wire';
import { fromRawEvaluation, type Evaluation } from './evaluation';
import { fromRawUser, type User } from './user';

export type AppointmentStatus = 'pending' | 'confirmed' | 'done' | 'canceled';

export interface Payment {
  id: number;
  amount: number | string;
  currency: unknown;
  evaluation: Evaluation | null;
  appointment: Appointment | null;
  responseCode: string;
  method: 'paypal' | 'payco';
  /** Server timestamp "YYYY-MM-DD HH:mm:ss". */
  date: string;
}

export interface Appointment {
  id: number;
  description: string;
  /** "YYYY-MM-DD HH:mm:ss", the practice's local time. */
  date: string;
  user: User | null;
  payment: Payment | null;
  status: AppointmentStatus;
  /** The server's prescriptions, unchanged. */
  prescriptions: RawPrescription[];
}

const STATUSES: Record<number, AppointmentStatus> = { 0: 'pending', 1: 'confirmed', 2: 'done' };

export const Payment = {
  fromRaw(raw: RawPayment): Payment {
    return {
      id: raw.id,
      amount: raw.amount,
      currency: raw.currency,
      evaluation: raw.evaluation ? fromRawEvaluation(raw.evaluation as never) : null,
      appointment: raw.appointment ? Appointment.fromRaw(raw.appointment as RawAppointment) : null,
      responseCode: raw.response_code,
      method: raw.method_id === PAYMENT_METHODS.PAYPAL ? 'paypal' : 'payco',
      date: raw.created_at,
    };
  },
};

export const Appointment = {
  fromRaw(raw: RawAppointment): Appointment {
    return {
      id: raw.id,
      description: raw.description,
      date: raw.date,
      user: raw.user ? fromRawUser(raw.user) : null,
      payment: raw.payment ? Payment.fromRaw(raw.payment) : null,
      // The server writes 3 for a cancelled one; any code it does not name reads as cancelled too.
      status: STATUSES[raw.status] ?? 'canceled',
      prescriptions: raw.recipes ?? [],
    };
  },
};
