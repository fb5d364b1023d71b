import { ACCOUNT_STATUSES, USER_LEVELS, type RawWaitlistEntry, type ShiftCode } from '@velmaris/wire';
import type { Database } from './index.ts';

export interface WaitlistRow {
  id: number;
  user_id: number;
  schedule_id: number;
  /** "YYYY-MM-DD". */
  day: string;
  held_until: string | null;
  created_at: string;
}

/** One shift (schedule entry) of one day that has a list. */
export interface WaitedShift {
  schedule_id: number;
  day: string;
}

export function findWaitlistEntry(db: Database, id: number): WaitlistRow | undefined {
  return db.prepare('SELECT * FROM waitlist WHERE id = ?').get(id) as WaitlistRow | undefined;
}

export function waitlistEntryOf(db: Database, userId: number, scheduleId: number, day: string): WaitlistRow | undefined {
  return db.prepare('SELECT * FROM waitlist WHERE user_id = ? AND schedule_id = ? AND day = ?').get(userId, scheduleId, day) as
    | WaitlistRow
    | undefined;
}

/** Puts the patient at the end of the list; one who is on it already keeps his place. */
export function joinWaitlist(db: Database, userId: number, scheduleId: number, day: string, at: string): { row: WaitlistRow; created: boolean } {
  const { changes } = db
    .prepare('INSERT INTO waitlist (user_id, schedule_id, day, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING')
    .run(userId, scheduleId, day, at);
  return { row: waitlistEntryOf(db, userId, scheduleId, day)!, created: changes === 1 };
}

export function leaveWaitlist(db: Database, id: number): boolean {
  return db.prepare('DELETE FROM waitlist WHERE id = ?').run(id).changes === 1;
}

/** The patient has booked that shift: he waits for it no more. */
export function dropEntryOf(db: Database, userId: number, scheduleId: number, day: string): void {
  db.prepare('DELETE FROM waitlist WHERE user_id = ? AND schedule_id = ? AND day = ?').run(userId, scheduleId, day);
}

/** The patient's lists of the days after `today`, by day and shift. */
export function waitlistOf(db: Database, userId: number, today: string): WaitlistRow[] {
  return db
    .prepare(
      `SELECT w.* FROM waitlist w JOIN schedules s ON s.id = w.schedule_id
       WHERE w.user_id = ? AND w.day > ? ORDER BY w.day, s.type`,
    )
    .all(userId, today) as WaitlistRow[];
}

/**
 * Places of a shift held for patients other than `userId`. A hold that ended stays counted until
 * the sweep passes its place on, so that nobody outside the list takes it meanwhile.
 */
export function placesHeldBesides(db: Database, scheduleId: number, day: string, userId: number | null): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM waitlist WHERE schedule_id = ? AND day = ? AND held_until IS NOT NULL AND user_id IS NOT ?')
    .get(scheduleId, day, userId) as { n: number };
  return row.n;
}

/** Drops the lists of `today` and before: nobody books those days any more. */
export function dropPassedDays(db: Database, today: string): number {
  return db.prepare('DELETE FROM waitlist WHERE day <= ?').run(today).changes;
}

/** Drops the holds that ended unused (the patient's turn is over); gives the shifts they held a place in. */
export function dropEndedHolds(db: Database, now: string): WaitedShift[] {
  return db.prepare('DELETE FROM waitlist WHERE held_until IS NOT NULL AND held_until <= ? RETURNING schedule_id, day').all(now) as WaitedShift[];
}

/** Every shift and day someone still waits for without a held place. */
export function waitedShifts(db: Database): WaitedShift[] {
  return db.prepare('SELECT DISTINCT schedule_id, day FROM waitlist WHERE held_until IS NULL ORDER BY day, schedule_id').all() as WaitedShift[];
}

/** The first `count` patients waiting without a held place, in the order they asked; ended accounts are passed over. */
export function nextInLine(db: Database, scheduleId: number, day: string, count: number): WaitlistRow[] {
  if (count <= 0) return [];
  return db
    .prepare(
      `SELECT w.* FROM waitlist w JOIN users u ON u.id = w.user_id
       WHERE w.schedule_id = ? AND w.day = ? AND w.held_until IS NULL
         AND u.deleted_at IS NULL AND u.status = ? AND u.level = ?
       ORDER BY w.id LIMIT ?`,
    )
    .all(scheduleId, day, ACCOUNT_STATUSES.ACTIVE, USER_LEVELS.CLIENT, count) as WaitlistRow[];
}

export function holdPlace(db: Database, id: number, until: string): void {
  db.prepare('UPDATE waitlist SET held_until = ? WHERE id = ?').run(until, id);
}

export function rawWaitlistEntry(db: Database, row: WaitlistRow): RawWaitlistEntry {
  const { shift, position } = db
    .prepare(
      `SELECT (SELECT type FROM schedules WHERE id = @schedule) AS shift,
              (SELECT COUNT(*) FROM waitlist WHERE schedule_id = @schedule AND day = @day AND id <= @id) AS position`,
    )
    .get({ schedule: row.schedule_id, day: row.day, id: row.id }) as { shift: ShiftCode; position: number };
  return { id: row.id, user_id: row.user_id, day: row.day, shift, position, held_until: row.held_until, created_at: row.created_at };
}
