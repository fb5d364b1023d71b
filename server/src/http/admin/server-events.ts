import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../../context.ts';
import { APPOINTMENT_STATUS } from '@velmaris/wire';
import { changeStatus } from '../../db/appointments.ts';
import { forbidden, notFound } from '../../lib/errors.ts';
import { practiceNow } from '../../lib/practice-time.ts';
import { asBody } from '../../lib/validate.ts';
import { checkedServerEvent } from '../../realtime/serverEvents.ts';

const SUPER_ADMIN = 1;

const finishAppointment = (ctx: Context, id: number) =>
  changeStatus(ctx.db, id, APPOINTMENT_STATUS.DONE, null, practiceNow(ctx.config).timestamp);

/**
 * Sends one of the events that only the server sends (notifications, a finished appointment,
 * new prices) to every connected phone: for demonstrations and tests, by the doctor only.
 */
export function serverEventRoutes(ctx: Context): FastifyPluginAsync {
  return async (app) => {
    app.post('/server-events/send', async (req) => {
      if (req.staff?.level !== SUPER_ADMIN) throw forbidden();
      const { event, payload } = checkedServerEvent(asBody(req.body));
      // A finished appointment is finished in the records too, so a reload shows what the event said.
      if (event === 'appointments/finish' && !finishAppointment(ctx, payload.id)) throw notFound('La cita no existe');
      ctx.realtime.io.emit(event, payload);
      req.log.info({ event }, 'ServerEvents: sent');
      return { event, clients: ctx.realtime.io.engine.clientsCount };
    });
  };
}
