import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../../context.ts';
import { bookableShiftCount } from '../../db/schedules.ts';
import { staffRoute } from './staff-route.ts';

/** Operations of the staff API that patients' screens call ("clients/…"); the access table lets patients in. */
export function clientScheduleRoutes(ctx: Context): FastifyPluginAsync {
  return async (app) => {
    staffRoute(app, 'clients/schedules/all', async () => ({ schedules: bookableShiftCount(ctx.db) }));
  };
}
