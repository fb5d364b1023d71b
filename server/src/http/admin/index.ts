import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../../context.ts';
import { staffActor } from '../../auth/sessions.ts';
import { listCountries } from '../../db/catalogue.ts';
import { serverEventRoutes } from './server-events.ts';

/** The staff API: every operation is a POST with a JSON or multipart body, for staff only. */
export function adminRoutes(ctx: Context): FastifyPluginAsync {
  return async (app) => {
    app.addHook('preHandler', async (req) => {
      req.staff = staffActor(ctx, req);
    });
    app.post('/countries/get', async () => ({ countries: listCountries(ctx.db) }));
    await app.register(serverEventRoutes(ctx));
  };
}
