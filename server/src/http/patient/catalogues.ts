import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../../context.ts';
import { listCountries, listDocumentTypes } from '../../db/catalogue.ts';

// Lists that the sign-up screens read before anyone is signed in.
export function catalogueRoutes(ctx: Context): FastifyPluginAsync {
  return async (app) => {
    app.get('/countries', async () => listCountries(ctx.db));
    app.get('/document-types', async () => listDocumentTypes(ctx.db));
  };
}
