import type { FastifyPluginAsync } from 'fastify';
import { APPOINTMENT_STATUSES, USER_LEVELS } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { changeStatus } from '../../db/appointments.ts';
import { forbidden, notFound } from '../../lib/errors.ts';
import { practiceNow } from '../../lib/practice-time.ts';
import { asBody } from '../../lib/validate.ts';
import { checkedServerEvent, deliverServerEvent } from '../../realtime/serverEvents.ts';

const finishAppointment = (ctx: Context, id: number) =>
  changeStatus(ctx.db, id, APPOINTMENT_STATUSES.DONE, null, practiceNow(ctx.config).timestamp);

/**
 * Sends one of the events that only the server sends (notifications, a finished appointment,
 * new prices) to the phones they concern: for demonstrations and tests, by the doctor only.
 */
export function serverEventRoutes(ctx: Context): FastifyPluginAsync {
  return async (app) => {
    app.post('/server-events/send', async (req) => {
      if (req.staff?.level !== USER_LEVELS.SUPER_ADMIN) throw forbidden();
      const checked = checkedServerEvent(asBody(req.body));
      // A finished appointment is finished in the records too, so a reload shows what the event said.
      if (checked.event === 'appointments/finish' && !finishAppointment(ctx, checked.payload.id)) throw notFound('La cita no existe');
      const clients = deliverServerEvent(ctx.realtime, checked);
      req.log.info({ event: checked.event }, 'ServerEvents: sent');
      return { event: checked.event, clients };
    });
  };
}
