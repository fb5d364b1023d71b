import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../../context.ts';
import { authRoutes } from './auth.ts';
import { userRoutes } from './users.ts';
import { catalogueRoutes } from './catalogues.ts';

/** The patient API. Each route checks that the ids naming the acting user are the caller's own. */
export function patientRoutes(ctx: Context): FastifyPluginAsync {
  return async (app) => {
    await app.register(authRoutes(ctx));
    await app.register(userRoutes(ctx));
    await app.register(catalogueRoutes(ctx));
  };
}
