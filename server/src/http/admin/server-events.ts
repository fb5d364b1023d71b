import type { FastifyPluginAsync } from 'fastify';
import { USER_LEVELS } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { forbidden } from '../../lib/errors.ts';
import { asBody } from '../../lib/validate.ts';
import { checkedServerEvent } from '../../realtime/serverEvents.ts';

/**
 * Sends one of the events that only the server sends (notifications, a finished appointment,
 * new prices) to every connected phone: for demonstrations and tests, by the doctor only.
 */
export function serverEventRoutes(ctx: Context): FastifyPluginAsync {
  return async (app) => {
    app.post('/server-events/send', async (req) => {
      if (req.staff?.level !== USER_LEVELS.SUPER_ADMIN) throw forbidden();
      const { event, payload } = checkedServerEvent(asBody(req.body));
      ctx.realtime.io.emit(event, payload);
      req.log.info({ event }, 'ServerEvents: sent');
      return { event, clients: ctx.realtime.io.engine.clientsCount };
    });
  };
}
