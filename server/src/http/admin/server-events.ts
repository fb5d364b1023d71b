import type { FastifyPluginAsync } from 'fastify';
import { APPOINTMENT_STATUSES, USER_LEVELS } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { changeStatus, findAppointment } from '../../db/appointments.ts';
import { forbidden, notFound } from '../../lib/errors.ts';
import { practiceNow } from '../../lib/practice-time.ts';
import { checkedServerEvent, deliverServerEvent } from '../../realtime/server-events.ts';
import { staffRoute } from './staff-route.ts';

/**
 * A finished appointment is finished in the records too, so a reload shows what the event said;
 * the event goes to the appointment's patient and to the staff who handle appointments.
 */
function finish(ctx: Context, id: number): number {
  const appointment = findAppointment(ctx.db, id);
  if (!appointment) throw notFound('La cita no existe');
  changeStatus(ctx.db, id, APPOINTMENT_STATUSES.DONE, null, practiceNow(ctx.config).timestamp);
  return ctx.realtime.send('appointments/finish', { id }, { users: [appointment.user_id], staff: 'Consulta presencial' });
}

/**
 * Sends one of the events that only the server sends (notifications, a finished appointment,
 * new prices) to the phones they concern: for demonstrations and tests, by the doctor only.
 */
export function serverEventRoutes(ctx: Context): FastifyPluginAsync {
  return async (app) => {
    staffRoute(app, 'server-events/send', async (body, req) => {
      if (req.staff?.level !== USER_LEVELS.SUPER_ADMIN) throw forbidden();
      const checked = checkedServerEvent(body);
      const clients = checked.event === 'appointments/finish' ? finish(ctx, checked.payload.id) : deliverServerEvent(ctx.realtime, checked);
      req.log.info({ event: checked.event }, 'ServerEvents: sent');
      return { event: checked.event, clients };
    });
  };
}
