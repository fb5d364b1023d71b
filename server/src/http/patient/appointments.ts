import type { FastifyPluginAsync } from 'fastify';
import { APPOINTMENT_STATUSES } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { fileUrlFor } from '../../context.ts';
import { actor, isStaffLevel, type SessionUser } from '../../auth/sessions.ts';
import { appointmentsOf, changeStatus, findAppointment, rawAppointment, type AppointmentRow } from '../../db/appointments.ts';
import { recordFailedPayment } from '../../db/payments.ts';
import { forbidden, notFound, refused } from '../../lib/errors.ts';
import { paymentSummary } from '../../lib/payment-summary.ts';
import { asBody } from '../../lib/validate.ts';
import { storeAppointment } from './appointment-store.ts';
import { mailPaidReceipt } from '../../mail/receipt.ts';
import { instantOf, practiceNow } from '../../lib/practice-time.ts';
import { offerFreedPlaces } from './waitlist-offers.ts';

/** Attendance is confirmed in the last 24 hours before the appointment. */
const CONFIRM_WINDOW_MS = 24 * 60 * 60 * 1000;

const TEXTS = {
  notFound: 'La cita no existe',
  confirmPending: 'Solo puede confirmar su asistencia a una cita pendiente',
  confirmWindow: 'Solo puede confirmar su asistencia en las 24 horas antes de su cita',
  cancelPending: 'Solo puede cancelar una cita pendiente',
};

export function appointmentRoutes(ctx: Context): FastifyPluginAsync {
  const { db } = ctx;

  /** The patient's own appointment; somebody else's is as unknown as a missing one. */
  const ownAppointment = (user: SessionUser, id: string): AppointmentRow => {
    const appointment = findAppointment(db, Number(id));
    if (!appointment || appointment.user_id !== user.id) throw notFound(TEXTS.notFound);
    return appointment;
  };

  return async (app) => {
    // A patient lists his own appointments; staff may list anybody's.
    app.get<{ Querystring: { user_id?: string } }>('/appointments', async (req) => {
      const user = actor(ctx, req);
      const wanted = req.query.user_id ? Number(req.query.user_id) : user.id;
      if (wanted !== user.id && !isStaffLevel(user.level)) throw forbidden();
      if (!Number.isInteger(wanted)) throw refused('El usuario no es válido');
      const fileUrl = fileUrlFor(ctx, req);
      return appointmentsOf(db, wanted).map((row) => rawAppointment(db, row, fileUrl));
    });

    app.post('/appointments', async (req, reply) => {
      const body = asBody(req.body);
      const user = actor(ctx, req, body.user_id);
      const stored = storeAppointment(ctx, user.id, body);
      if (stored.created) mailPaidReceipt(ctx, { kind: 'appointment', id: stored.id }, req.log);
      return reply.code(stored.created ? 201 : 200).send(rawAppointment(db, findAppointment(db, stored.id)!, fileUrlFor(ctx, req)));
    });

    // Kept for the practice to follow up (a declined card); only the summary's own members are stored.
    app.post('/appointments/payment-failed', async (req) => {
      const body = asBody(req.body);
      const user = actor(ctx, req, body.user_id);
      const summary = paymentSummary(req.body);
      if (!summary) throw refused('El resumen del pago no es válido');
      return { ...recordFailedPayment(db, user.id, 'appointment', summary), payment: summary };
    });

    app.put<{ Params: { id: string } }>('/appointments/:id/confirm', async (req) => {
      const user = actor(ctx, req);
      const appointment = ownAppointment(user, req.params.id);
      if (appointment.status !== APPOINTMENT_STATUSES.PENDING) throw refused(TEXTS.confirmPending);
      const now = practiceNow(ctx.config);
      const ahead = (instantOf(ctx.config.practiceTimeZone, appointment.date)?.getTime() ?? 0) - now.at.getTime();
      if (!(ahead > 0 && ahead < CONFIRM_WINDOW_MS)) throw refused(TEXTS.confirmWindow);
      if (!changeStatus(db, appointment.id, APPOINTMENT_STATUSES.CONFIRMED, APPOINTMENT_STATUSES.PENDING, now.timestamp))
        throw refused(TEXTS.confirmPending);
      return rawAppointment(db, findAppointment(db, appointment.id)!, fileUrlFor(ctx, req));
    });

    app.put<{ Params: { id: string } }>('/appointments/:id/cancel', async (req) => {
      const user = actor(ctx, req);
      const appointment = ownAppointment(user, req.params.id);
      // Checked and changed in one statement: a confirmation at the same moment cannot be undone.
      if (!changeStatus(db, appointment.id, APPOINTMENT_STATUSES.CANCELED, APPOINTMENT_STATUSES.PENDING, practiceNow(ctx.config).timestamp))
        throw refused(TEXTS.cancelPending);
      // The freed place goes to the first patient waiting for it.
      offerFreedPlaces(ctx);
      return rawAppointment(db, findAppointment(db, appointment.id)!, fileUrlFor(ctx, req));
    });
  };
}
