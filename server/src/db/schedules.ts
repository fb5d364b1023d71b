import type { RawScheduleEntry, RawScheduleRanges, ScheduleOpenCode, ShiftCode } from '@velmaris/wire';
import type { Database } from './index.ts';
import { now } from './index.ts';

export interface ScheduleRow {
  id: number;
  day: number;
  type: ShiftCode;
  turn: string;
  amount: number;
  start: string;
  end: string;
  open: ScheduleOpenCode;
  updated_at: string;
}

export const SHIFT_NAMES: Record<ShiftCode, string> = { 1: 'Mañana', 2: 'Tarde' };

export function rawScheduleEntry(row: ScheduleRow): RawScheduleEntry {
  return { id: row.id, day: row.day, turn: row.turn, type: row.type, amount: row.amount, start: row.start, end: row.end, open: row.open };
}

export function findSchedule(db: Database, id: number): ScheduleRow | undefined {
  return db.prepare('SELECT * FROM schedules WHERE id = ?').get(id) as ScheduleRow | undefined;
}

export function scheduleOf(db: Database, weekday: number, type: number): ScheduleRow | undefined {
  return db.prepare('SELECT * FROM schedules WHERE day = ? AND type = ?').get(weekday, type) as ScheduleRow | undefined;
}

/** Every entry, by weekday and shift. */
export function weeklySchedule(db: Database): ScheduleRow[] {
  return db.prepare('SELECT * FROM schedules ORDER BY day, type').all() as ScheduleRow[];
}

/** How many shifts patients can book: 0 when the practice takes no bookings. */
export function bookableShiftCount(db: Database): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM schedules WHERE open = 1 AND amount > 0').get() as { n: number }).n;
}

export function scheduleRanges(db: Database): RawScheduleRanges {
  const rows = db.prepare('SELECT type, start, end FROM schedule_ranges').all() as { type: number; start: string; end: string }[];
  const of = (type: number): [string, string] => {
    const row = rows.find((r) => r.type === type);
    return row ? [row.start, row.end] : ['00:00:00', '00:00:00'];
  };
  return { day: of(1), late: of(2) };
}

/** What staff may change of a schedule entry; times are "HH:mm:ss". */
export interface ScheduleChange {
  id: number;
  amount: number;
  start: string;
  end: string;
  open: ScheduleOpenCode;
}

class MissingEntry extends Error {}

/** Writes every change in one transaction, or none when an id names no entry (gives false then). */
export function saveScheduleEntries(db: Database, changes: ScheduleChange[]): boolean {
  const update = db.prepare('UPDATE schedules SET amount = @amount, start = @start, end = @end, open = @open, updated_at = @at WHERE id = @id');
  const at = now(db);
  try {
    db.transaction(() => {
      for (const change of changes) if (update.run({ ...change, at }).changes === 0) throw new MissingEntry();
    })();
    return true;
  } catch (failure) {
    if (failure instanceof MissingEntry) return false;
    throw failure;
  }
}
