import type { FastifyPluginAsync } from 'fastify';
import type { RawSchedulesCount } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { actor } from '../../auth/sessions.ts';
import { bookableShiftCount } from '../../db/schedules.ts';

/**
 * Operations of the staff API that patients' screens call ("clients/…"): any signed-in user
 * may, so they sit apart from the staff-only hook.
 */
export function clientScheduleRoutes(ctx: Context): FastifyPluginAsync {
  return async (app) => {
    app.post('/clients/schedules/all', async (req): Promise<RawSchedulesCount> => {
      actor(ctx, req);
      return { schedules: bookableShiftCount(ctx.db) };
    });
  };
}
