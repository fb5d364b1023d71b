import type { FastifyPluginAsync } from 'fastify';
import { SHIFTS, type RawWaitlistEntry, type RawWaitlistState, type ShiftCode } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { actor, isStaffLevel } from '../../auth/sessions.ts';
import { scheduleOf, type ScheduleRow } from '../../db/schedules.ts';
import { findWaitlistEntry, joinWaitlist, leaveWaitlist, rawWaitlistEntry, waitlistEntryOf, waitlistOf } from '../../db/waitlist.ts';
import { forbidden, notFound, refused } from '../../lib/errors.ts';
import { practiceNow } from '../../lib/practice-time.ts';
import { asBody, text } from '../../lib/validate.ts';
import { dayOf, dayRefusal, placesLeft, shiftOffered, TEXTS as BOOKING } from './booking-rules.ts';
import { offerFreedPlaces } from './waitlist-offers.ts';

export const TEXTS = {
  notOnList: 'Ya no está en esta lista de espera',
  hasRoom: 'Aún hay cupos disponibles en este turno',
  badShift: 'El turno no es válido',
};

const DAY = /^\d{4}-\d{2}-\d{2}$/;

interface WaitedShift {
  entry: ScheduleRow;
  day: string;
}

/**
 * The shift of that day ("YYYY-MM-DD") as the booking judges it: a text naming the refusal for a
 * day the practice does not book or a shift it does not open. A day or shift that is none is refused (422).
 */
function shiftOn(ctx: Context, dayText: string, shiftValue: unknown): WaitedShift | string {
  const shift = Number(shiftValue);
  if (shift !== SHIFTS.DAY && shift !== SHIFTS.AFTERNOON) throw refused(TEXTS.badShift);
  const day = DAY.test(dayText) ? dayOf(ctx, `${dayText} 00:00:00`) : null;
  if (!day) throw refused(BOOKING.badDate);
  const refusal = dayRefusal(ctx, day.day);
  if (refusal) return refusal;
  const entry = scheduleOf(ctx.db, day.weekday, shift as ShiftCode);
  return shiftOffered(entry, day.weekday) ? { entry, day: day.day } : BOOKING.noShift;
}

/** A patient's places on the waiting lists of full shifts: he joins one, sees them and leaves them. */
export function waitlistRoutes(ctx: Context): FastifyPluginAsync {
  const { db } = ctx;
  const raw = (row: Parameters<typeof rawWaitlistEntry>[1]): RawWaitlistEntry => rawWaitlistEntry(db, row);

  return async (app) => {
    // The lists a patient is on, of the days still ahead; staff may read anybody's.
    app.get<{ Querystring: { user_id?: string } }>('/waitlist', async (req) => {
      const user = actor(ctx, req);
      const wanted = req.query.user_id ? Number(req.query.user_id) : user.id;
      if (wanted !== user.id && !isStaffLevel(user.level)) throw forbidden();
      if (!Number.isInteger(wanted)) throw refused('El usuario no es válido');
      return waitlistOf(db, wanted, practiceNow(ctx.config).wall.date).map(raw);
    });

    // Whether the shift is full for the caller (he may wait for it), and his place on its list.
    app.get<{ Params: { day: string; shift: string } }>('/waitlist/:day/:shift', async (req): Promise<RawWaitlistState> => {
      const user = actor(ctx, req);
      const shift = shiftOn(ctx, req.params.day, req.params.shift);
      // A day or shift the practice does not book has no list.
      if (typeof shift === 'string') return { full: false, entry: null };
      const row = waitlistEntryOf(db, user.id, shift.entry.id, shift.day);
      return { full: placesLeft(ctx, shift.entry, shift.day, user.id) <= 0, entry: row ? raw(row) : null };
    });

    // One entry per patient, day and shift: asking again keeps his place in line.
    app.post('/waitlist', async (req, reply) => {
      const body = asBody(req.body);
      const user = actor(ctx, req, body.user_id);
      const shift = shiftOn(ctx, text(body, 'day'), body.shift);
      if (typeof shift === 'string') throw refused(shift);
      const listed = waitlistEntryOf(db, user.id, shift.entry.id, shift.day);
      if (!listed && placesLeft(ctx, shift.entry, shift.day, user.id) > 0) throw refused(TEXTS.hasRoom);
      const { row, created } = joinWaitlist(db, user.id, shift.entry.id, shift.day, practiceNow(ctx.config).timestamp);
      return reply.code(created ? 201 : 200).send(raw(row));
    });

    app.put<{ Params: { id: string } }>('/waitlist/:id/leave', async (req) => {
      const user = actor(ctx, req);
      const row = findWaitlistEntry(db, Number(req.params.id));
      // Somebody else's entry is as unknown as a missing one.
      if (!row || row.user_id !== user.id) throw notFound(TEXTS.notOnList);
      leaveWaitlist(db, row.id);
      // A place he was holding goes to the next in line.
      if (row.held_until) offerFreedPlaces(ctx);
      return {};
    });
  };
}
