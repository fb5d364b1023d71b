import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../context.ts';

/** Stand-ins for outside services that cannot be reached from here. */
export function sandboxRoutes(_ctx: Context): FastifyPluginAsync {
  return async () => {};
}
