import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../../context.ts';
import { staffActor } from '../../auth/sessions.ts';
import { listCountries } from '../../db/catalogue.ts';
import { serverEventRoutes } from './server-events.ts';
import { clientScheduleRoutes } from './client-schedules.ts';

/** The staff API: every operation is a POST with a JSON or multipart body, for staff only but the "clients/" ones. */
export function adminRoutes(ctx: Context): FastifyPluginAsync {
  return async (app) => {
    await app.register(clientScheduleRoutes(ctx));
    await app.register(async (staff) => {
      staff.addHook('preHandler', async (req) => {
        req.staff = staffActor(ctx, req);
      });
      staff.post('/countries/get', async () => ({ countries: listCountries(ctx.db) }));
      await staff.register(serverEventRoutes(ctx));
    });
  };
}
