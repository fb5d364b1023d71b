import { isColombianHoliday } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { takenPlaces } from '../../db/appointments.ts';
import type { ScheduleRow } from '../../db/schedules.ts';
import { placesHeldBesides } from '../../db/waitlist.ts';
import { instantOf, practiceNow } from '../../lib/practice-time.ts';

/** Minutes between two times a shift offers. */
export const STEP_MINUTES = 15;

export const TEXTS = {
  noRoom: 'Ya no hay cupos disponibles para este día y turno',
  holiday: 'Lo sentimos, el día seleccionado es un día festivo',
  noShift: 'No hay citas disponibles para este turno este día',
  badDate: 'La fecha de la cita no es válida',
  notAfterToday: 'Solo se agendan citas a partir de mañana',
  badTime: 'La hora seleccionada no está disponible',
} as const;

const DAY = /^(\d{4}-\d{2}-\d{2}) \d{2}:\d{2}:\d{2}$/;

/** The day ("YYYY-MM-DD") and weekday of a booking date on the practice's clock; null when it names no moment. */
export function dayOf(ctx: Context, date: string): { day: string; weekday: number } | null {
  const m = DAY.exec(date);
  if (!m || !instantOf(ctx.config.practiceTimeZone, date)) return null;
  return { day: m[1], weekday: new Date(`${m[1]}T00:00:00Z`).getUTCDay() };
}

/** Why the practice books nothing on that day (today or before, a holiday); null when it books. */
export function dayRefusal(ctx: Context, day: string): string | null {
  if (day <= practiceNow(ctx.config).wall.date) return TEXTS.notAfterToday;
  if (isColombianHoliday(day)) return TEXTS.holiday;
  return null;
}

/** Whether the shift is offered on that weekday at all. */
export const shiftOffered = (entry: ScheduleRow | undefined, weekday: number): entry is ScheduleRow =>
  !!entry && entry.day === weekday && entry.open === 1 && entry.amount > 0;

const minutesOf = (time: string) => {
  const [h, m, s] = time.split(':').map(Number);
  return h * 60 + m + (s || 0) / 60;
};

/** Whether a time of day ("HH:mm:ss") is one the shift offers: from its start in steps, before its end. */
export function offersTime(entry: ScheduleRow, time: string): boolean {
  const t = minutesOf(time);
  const start = minutesOf(entry.start);
  return Number.isInteger(t) && t >= start && t < minutesOf(entry.end) && (t - start) % STEP_MINUTES === 0;
}

/**
 * Places of a shift left on a day for `userId` (null: for anybody): neither booked nor held for
 * another patient of its waiting list. A place held for `userId` himself is his to book.
 */
export function placesLeft(ctx: Context, entry: Pick<ScheduleRow, 'id' | 'amount'>, day: string, userId: number | null): number {
  return entry.amount - takenPlaces(ctx.db, entry.id, day) - placesHeldBesides(ctx.db, entry.id, day, userId);
}
