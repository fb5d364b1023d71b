import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../context.ts';
import { googleSandboxRoutes } from './google/routes.ts';
import { outboxRoutes } from './outbox.ts';

/** Stand-ins for outside services that cannot be reached from here. */
export function sandboxRoutes(ctx: Context): FastifyPluginAsync {
  return async (app) => {
    await app.register(googleSandboxRoutes(ctx), { prefix: '/google' });
    await app.register(outboxRoutes(ctx));
  };
}
