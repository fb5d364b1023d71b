import { CurrencyType, PAYMENT_METHODS, type RawPaymentSummary } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { today, type Database } from '../../db/index.ts';
import { findAppointment, insertAppointment } from '../../db/appointments.ts';
import {
  REFUSAL_TEXTS,
  checkPayment,
  claimPayment,
  flagForRefund,
  priceInForce,
  usedByMarker,
  type ClaimOutcome,
  type PaymentClaim,
} from '../../db/payments.ts';
import { findSchedule } from '../../db/schedules.ts';
import { completeMedicalData } from '../../db/users.ts';
import { dropEntryOf } from '../../db/waitlist.ts';
import { HttpError, refused } from '../../lib/errors.ts';
import { paymentSummary } from '../../lib/payment-summary.ts';
import { checkedId, text, type Body } from '../../lib/validate.ts';
import { practiceNow } from '../../lib/practice-time.ts';
import { dayOf, dayRefusal, offersTime, placesLeft, shiftOffered, TEXTS } from './booking-rules.ts';
import { medical } from './evaluation-form.ts';

const MAX_DESCRIPTION = 1000;
const REFUNDED = 'Este pago no puede usarse: será reembolsado';

/** A consultation is paid by an ePayco charge in pesos that this server made itself, for the price in force. */
function claimOf(db: Database, userId: number, summary: RawPaymentSummary): PaymentClaim {
  return {
    reference: summary.response_code,
    method: PAYMENT_METHODS.EPAYCO,
    userId,
    currency: CurrencyType.COP,
    amount: priceInForce(db, 'appointment', CurrencyType.COP),
  };
}

const APPOINTMENT_MARK = /^appointment:(\d+)$/;

/** The user's appointment that the refused payment already paid for: a booking sent again. */
function paidBefore(db: Database, userId: number, outcome: ClaimOutcome): number | null {
  if (outcome.ok || outcome.refusal !== 'used') return null;
  const id = Number(APPOINTMENT_MARK.exec(outcome.payment?.used_by ?? '')?.[1]);
  const appointment = id ? findAppointment(db, id) : undefined;
  return appointment?.user_id === userId ? appointment.id : null;
}

interface Booking {
  scheduleId: number;
  date: string;
  description: string;
  day: string;
  amount: number;
}

/** Reads and checks the booking against the weekly schedule; refuses it (422) on the first fault. */
function readBooking(ctx: Context, body: Body): Booking {
  const description = text(body, 'description');
  if (description === '') throw refused('Ingrese una descripción válida');
  if (description.length > MAX_DESCRIPTION) throw refused(`El campo descripción no puede tener más de ${MAX_DESCRIPTION} caracteres`);
  const date = text(body, 'date');
  const day = dayOf(ctx, date);
  if (!day) throw refused(TEXTS.badDate);
  const refusal = dayRefusal(ctx, day.day);
  if (refusal) throw refused(refusal);
  const entry = findSchedule(ctx.db, checkedId(body, 'schedule_id', 'horario'));
  if (!shiftOffered(entry, day.weekday)) throw refused(TEXTS.noShift);
  if (!offersTime(entry, date.slice(11))) throw refused(TEXTS.badTime);
  return { scheduleId: entry.id, date, description, day: day.day, amount: entry.amount };
}

const attempt = <T>(read: () => T): T | string => {
  try {
    return read();
  } catch (err) {
    if (err instanceof HttpError && err.status === 422) return err.message;
    throw err;
  }
};

export interface StoredAppointment {
  id: number;
  /** False when the payment had paid for this appointment already. */
  created: boolean;
}

/**
 * Stores a paid booking. One accepted charge pays for one appointment: the same summary sent
 * again gives the appointment it paid for. The places of the shift are counted and the booking
 * written in one transaction, so a shift never takes more patients than it has places (places
 * held for patients of its waiting list count as taken for anybody else); a booking
 * refused after the card was charged leaves the charge flagged for a refund.
 */
export function storeAppointment(ctx: Context, userId: number, body: Body): StoredAppointment {
  const { db } = ctx;
  const summary = paymentSummary(text(body, 'payment'));
  if (!summary) throw refused('El resumen del pago no es válido');
  const claim = claimOf(db, userId, summary);

  const outcome = db
    .transaction((): StoredAppointment | { refusal: string } => {
      const checked = checkPayment(db, claim);
      const earlier = paidBefore(db, userId, checked);
      if (earlier) return { id: earlier, created: false };
      if (!checked.ok) return { refusal: REFUSAL_TEXTS[checked.refusal] };
      const payment = checked.payment;
      if (payment.refund_requested_at) return { refusal: REFUNDED };

      const refuse = (why: string) => {
        flagForRefund(db, payment.id, why);
        return { refusal: why };
      };
      const booking = attempt(() => readBooking(ctx, body));
      if (typeof booking === 'string') return refuse(booking);
      const medicalData = attempt(() => medical(body as Record<string, string>, today(ctx.db)));
      if (typeof medicalData === 'string') return refuse(medicalData);
      if (placesLeft(ctx, { id: booking.scheduleId, amount: booking.amount }, booking.day, userId) <= 0) return refuse(TEXTS.noRoom);

      const id = insertAppointment(db, {
        userId,
        scheduleId: booking.scheduleId,
        date: booking.date,
        description: booking.description,
        paymentId: payment.id,
        at: practiceNow(ctx.config).timestamp,
      });
      const claimed = claimPayment(db, { ...claim, usedBy: usedByMarker('appointment', id) });
      // Nothing else writes while this transaction holds the database.
      if (!claimed.ok) throw new Error(`appointment payment not claimed: ${claimed.refusal}`);
      completeMedicalData(db, userId, medicalData);
      // Booked: he waits for that shift no more, and a place held for him is used.
      dropEntryOf(db, userId, booking.scheduleId, booking.day);
      return { id, created: true };
    })
    .immediate();
  if ('refusal' in outcome) throw refused(outcome.refusal);
  return outcome;
}
