/*
 * Checks the server's appointments and payments and converts them to the records the app works
 * with. `fromRaw` first runs the matching predicate over the whole record, nested ones included,
 * and throws `UnexpectedAnswer` on a mismatch; fields are mapped only after that. A payment may
 * hold an appointment and an appointment a payment, so the checks and the conversions call each
 * other in turn and stop where the nested record is absent or null.
 */
import { APPOINTMENT_STATUSES, PAYMENT_METHODS, type AppointmentStatusCode, type RawAppointment, type RawPayment, type RawPrescription } from '@velmaris/wire';
import { expectRecord, isAmount, isCode, isId, isListOf, isOptionalRecordWith, isOptionalText, isRecordWith, isText } from './checks';
import { fromRawEvaluation, isRawEvaluation, type Evaluation } from './evaluation';
import { fromRawUser, isRawUser, type User } from './user';

export type AppointmentStatus = 'pending' | 'confirmed' | 'done' | 'canceled';

export interface Payment {
  id: number;
  /**
   * Either form comes through unconverted, so turn it into a number before adding: '60.00' + 5
   * gives '60.005'.
   */
  amount: number | string;
  /**
   * Passed on without any check, so a reader must narrow it first.
   */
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

/**
 * Typed as a full record over the status codes, so a code added to that type without an entry here
 * fails to compile.
 */
const STATUSES: Record<AppointmentStatusCode, AppointmentStatus> = {
  [APPOINTMENT_STATUSES.PENDING]: 'pending',
  [APPOINTMENT_STATUSES.CONFIRMED]: 'confirmed',
  [APPOINTMENT_STATUSES.DONE]: 'done',
  [APPOINTMENT_STATUSES.CANCELED]: 'canceled',
};

/** A prescription, which staff screens read as the server sent it. */
export const isRawPrescription = (r: Record<string, unknown>) =>
  isId(r.id) && isText(r.created_at) && isListOf(isRecordWith((d) => isText(d.name) && isOptionalText(d.indications)))(r.details);

/**
 * An absent evaluation or appointment passes, but a malformed one makes the whole payment fail.
 */
function isRawPayment(r: Record<string, unknown>): boolean {
  return (
    isId(r.id) &&
    isAmount(r.amount) &&
    isCode(r.method_id) &&
    isOptionalText(r.response_code) &&
    isOptionalText(r.created_at) &&
    isOptionalRecordWith(isRawEvaluation)(r.evaluation) &&
    isOptionalRecordWith(isRawAppointment)(r.appointment)
  );
}

/** What both sides read of an appointment: its patient and payment are converted with it. */
export function isRawAppointment(r: Record<string, unknown>): boolean {
  // The user is required, while the payment and `recipes` may be absent or null; an empty
  // `recipes` list passes too.
  return (
    isId(r.id) &&
    isText(r.date) &&
    isCode(r.status) &&
    isOptionalText(r.description) &&
    isRecordWith(isRawUser)(r.user) &&
    isOptionalRecordWith(isRawPayment)(r.payment) &&
    (r.recipes === undefined || r.recipes === null || isListOf(isRecordWith(isRawPrescription))(r.recipes))
  );
}

/**
 * Shares its name with the interface: types and values are separate namespaces, so one import of
 * `Payment` brings both.
 */
export const Payment = {
  fromRaw(value: unknown): Payment {
    const raw = expectRecord<RawPayment>(value, 'a payment record', isRawPayment);
    // `Number` makes 1 and "1" the same method code, and any code other than PayPal's reads as
    // 'payco'. A missing `created_at` gives an empty `date`, which is no timestamp to parse.
    return {
      id: raw.id,
      amount: raw.amount,
      currency: raw.currency,
      evaluation: raw.evaluation ? fromRawEvaluation(raw.evaluation as never) : null,
      appointment: raw.appointment ? Appointment.fromRaw(raw.appointment) : null,
      responseCode: raw.response_code ?? '',
      method: Number(raw.method_id) === PAYMENT_METHODS.PAYPAL ? 'paypal' : 'payco',
      date: raw.created_at ?? '',
    };
  },
};

export const Appointment = {
  fromRaw(value: unknown): Appointment {
    const raw = expectRecord<RawAppointment>(value, 'an appointment record', isRawAppointment);
    return {
      id: raw.id,
      description: raw.description ?? '',
      date: raw.date,
      user: raw.user ? fromRawUser(raw.user) : null,
      payment: raw.payment ? Payment.fromRaw(raw.payment) : null,
      // The server writes 3 for a cancelled one; any code it does not name reads as cancelled too.
      status: STATUSES[Number(raw.status) as AppointmentStatusCode] ?? 'canceled',
      prescriptions: raw.recipes ?? [],
    };
  },
};
