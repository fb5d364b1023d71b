import type { FastifyPluginAsync } from 'fastify';
import { SCHEDULE_OPEN, type ScheduleOpenCode } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { rawScheduleEntry, saveScheduleEntries, scheduleRanges, weeklySchedule, type ScheduleChange } from '../../db/schedules.ts';
import { refused } from '../../lib/errors.ts';
import { asBody } from '../../lib/validate.ts';
import { offerFreedPlaces } from '../patient/waitlist-offers.ts';
import { staffRoute } from './staff-route.ts';

export const AMOUNT_MISSING = 'Debe ingresar la cantidad de pacientes para todos los horarios';
const BAD_TIME = 'La hora del horario no es válida';

const TIME = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/**
 * A time of day as stored, "HH:mm:ss", from "H:mm", "HH:mm" or "HH:mm:ss": the pickers write
 * "7:15" for what the server sends as "07:15:00", and both must be the same time.
 */
export function normalTime(value: unknown): string | null {
  const match = typeof value === 'string' ? TIME.exec(value.trim()) : null;
  if (!match) return null;
  const [hours, minutes, seconds = 0] = match.slice(1).map((part) => Number(part ?? 0));
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  return [hours, minutes, seconds].map((n) => String(n).padStart(2, '0')).join(':');
}

/** How many persons may book: a whole number from 0, as typed or as loaded. */
function amountOf(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (text === '') throw refused(AMOUNT_MISSING);
  if (!/^\d{1,10}$/.test(text)) throw refused('La cantidad de pacientes no es válida');
  return Number(text);
}

function readEntry(value: unknown): ScheduleChange {
  const entry = asBody(value);
  const id = Number(entry.id);
  if (!Number.isInteger(id) || id <= 0) throw refused('El horario no existe');
  const start = normalTime(entry.start);
  const end = normalTime(entry.end);
  if (!start || !end) throw refused(BAD_TIME);
  const open = Number(entry.open);
  if (open !== SCHEDULE_OPEN.OPEN && open !== SCHEDULE_OPEN.CLOSED) throw refused('El estado del horario no es válido');
  return { id, amount: amountOf(entry.amount), start, end, open: open as ScheduleOpenCode };
}

/** The doctor's weekly schedule: read with the pickers' ranges, and saved whole. */
export function scheduleAdminRoutes(ctx: Context): FastifyPluginAsync {
  const { db } = ctx;
  return async (app) => {
    staffRoute(app, 'schedule/get', async () => ({ schedule: weeklySchedule(db).map(rawScheduleEntry), ranges: scheduleRanges(db) }));

    // Every entry is checked before any is written; weekday, shift and its name stay as stored.
    staffRoute(app, 'schedule/save', async ({ schedule }, req) => {
      if (!Array.isArray(schedule) || schedule.length === 0) throw refused('El horario no es válido');
      const changes = schedule.map(readEntry);
      if (!saveScheduleEntries(db, changes)) throw refused('El horario no existe');
      req.log.info({ entries: changes.length }, 'Schedule: saved');
      // More places, or a shift opened again: they go to the patients waiting for them.
      offerFreedPlaces(ctx);
      return { schedule: weeklySchedule(db).map(rawScheduleEntry) };
    });
  };
}
