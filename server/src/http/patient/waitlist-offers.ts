import type { RawWaitlistEntry } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { findSchedule } from '../../db/schedules.ts';
import { dropEndedHolds, dropPassedDays, holdPlace, nextInLine, rawWaitlistEntry, waitedShifts } from '../../db/waitlist.ts';
import { practiceNow, wallTimestamp } from '../../lib/practice-time.ts';
import { dayOf, dayRefusal, placesLeft, shiftOffered } from './booking-rules.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The last moment a day can still be booked: the end of the day before it (bookings start tomorrow). */
function lastBookingMoment(day: string): string {
  const before = new Date(Date.parse(`${day}T00:00:00Z`) - DAY_MS).toISOString().slice(0, 10);
  return `${before} 23:59:59`;
}

/**
 * Gives the free places of every shift that patients wait for to the first of them, one place
 * each, held for `waitlistHoldMs`; passed days and holds that ended unused are dropped first, so
 * their places go to the next in line. Each patient given a place is told on his phones, and
 * nobody else. Gives the number of places held. Safe to run at any time: a shift without free
 * places, or without anybody waiting, is left alone.
 */
export function offerFreedPlaces(ctx: Context): number {
  const { db, config } = ctx;
  const now = practiceNow(config);
  const holdEnd = wallTimestamp(config.practiceTimeZone, new Date(now.at.getTime() + config.waitlistHoldMs));
  const held = db
    .transaction((): RawWaitlistEntry[] => {
      dropPassedDays(db, now.wall.date);
      dropEndedHolds(db, now.timestamp);
      const offers: RawWaitlistEntry[] = [];
      for (const shift of waitedShifts(db)) {
        const entry = findSchedule(db, shift.schedule_id);
        const day = dayOf(ctx, `${shift.day} 00:00:00`);
        if (!day || dayRefusal(ctx, day.day) || !shiftOffered(entry, day.weekday)) continue;
        const until = [holdEnd, lastBookingMoment(shift.day)].sort()[0];
        for (const row of nextInLine(db, entry.id, shift.day, placesLeft(ctx, entry, shift.day, null))) {
          holdPlace(db, row.id, until);
          offers.push(rawWaitlistEntry(db, { ...row, held_until: until }));
        }
      }
      return offers;
    })
    .immediate();
  for (const offer of held) ctx.realtime.send('waitlist/place-held', offer, { users: [offer.user_id] });
  return held.length;
}

const SWEEP_MS = 60 * 1000;

/** Ends unused holds and drops passed days while the server runs; gives the stop. */
export function sweepWaitlist(ctx: Context, log: { error(obj: object, msg?: string): void }): () => void {
  const sweep = () => {
    try {
      offerFreedPlaces(ctx);
    } catch (err) {
      log.error({ err: { message: err instanceof Error ? err.message : String(err) } }, 'Waitlist: sweep failed');
    }
  };
  sweep();
  const timer = setInterval(sweep, SWEEP_MS);
  timer.unref();
  return () => clearInterval(timer);
}
