import type { FastifyPluginAsync } from 'fastify';
import type { RawSchedulesCount } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { bookableShiftCount } from '../../db/schedules.ts';

/** Operations of the staff API that patients' screens call ("clients/…"); the access table lets patients in. */
export function clientScheduleRoutes(ctx: Context): FastifyPluginAsync {
  return async (app) => {
    app.post('/clients/schedules/all', async (): Promise<RawSchedulesCount> => {
      return { schedules: bookableShiftCount(ctx.db) };
    });
  };
}
