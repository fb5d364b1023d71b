import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../../context.ts';
import { forbidden } from '../../lib/errors.ts';
import { asBody } from '../../lib/validate.ts';
import { checkedServerEvent, deliverServerEvent } from '../../realtime/serverEvents.ts';

const SUPER_ADMIN = 1;

/**
 * Sends one of the events that only the server sends (notifications, a finished appointment,
 * new prices) to the phones they concern: for demonstrations and tests, by the doctor only.
 */
export function serverEventRoutes(ctx: Context): FastifyPluginAsync {
  return async (app) => {
    app.post('/server-events/send', async (req) => {
      if (req.staff?.level !== SUPER_ADMIN) throw forbidden();
      const checked = checkedServerEvent(asBody(req.body));
      const clients = deliverServerEvent(ctx.realtime, checked);
      req.log.info({ event: checked.event }, 'ServerEvents: sent');
      return { event: checked.event, clients };
    });
  };
}
