import type { FastifyPluginAsync } from 'fastify';
import { SHIFTS } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { actor } from '../../auth/sessions.ts';
import { rawScheduleEntry, scheduleOf } from '../../db/schedules.ts';
import { refused } from '../../lib/errors.ts';
import { dayOf, dayRefusal, placesLeft, shiftOffered, TEXTS } from './booking-rules.ts';

export function scheduleRoutes(ctx: Context): FastifyPluginAsync {
  const { db } = ctx;
  return async (app) => {
    // The shift of that date's weekday while it still has room for the caller (a place held for
    // another patient of its waiting list is no room); an empty answer otherwise.
    app.get<{ Params: { date: string; shift: string } }>('/schedules/:date/:shift', async (req, reply) => {
      const user = actor(ctx, req);
      const shift = Number(req.params.shift);
      if (shift !== SHIFTS.DAY && shift !== SHIFTS.AFTERNOON) throw refused('El turno no es válido');
      const day = dayOf(ctx, req.params.date);
      if (!day) throw refused(TEXTS.badDate);
      // A day the practice does not book has no room.
      if (dayRefusal(ctx, day.day)) return reply.send('');
      const entry = scheduleOf(db, day.weekday, shift);
      if (!shiftOffered(entry, day.weekday) || placesLeft(ctx, entry, day.day, user.id) <= 0) return reply.send('');
      return rawScheduleEntry(entry);
    });
  };
}
