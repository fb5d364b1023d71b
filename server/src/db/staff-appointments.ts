import { APPOINTMENT_FILTERS, APPOINTMENT_STATUSES, type AppointmentFilterCode, type RawPrescriptionEntry } from '@velmaris/wire';
import { containsPattern, type Database } from './index.ts';
import type { AppointmentRow } from './appointments.ts';

export const APPOINTMENTS_PER_PAGE = 10;

export interface AppointmentFilter {
  page: number;
  search: string;
  status: AppointmentFilterCode;
  /** First and last day shown, "YYYY-MM-DD" on the practice's clock; null for no limit. */
  since: string | null;
  until: string | null;
  /** The practice's current timestamp: a pending appointment before it has expired. */
  now: string;
}

// A day's times all sort before hour 24, so "until" takes the whole last day.
const FILTER = `
  FROM appointments a
  JOIN users u ON u.id = a.user_id
  LEFT JOIN persons p ON p.user_id = u.id
  WHERE (@since IS NULL OR a.date >= @since || ' 00:00:00')
    AND (@until IS NULL OR a.date < @until || ' 24:00:00')
    AND (@search = '' OR p.name || ' ' || p.lastname LIKE @pattern ESCAPE '\\' OR u.email LIKE @pattern ESCAPE '\\'
      OR a.description LIKE @pattern ESCAPE '\\')
    AND (@status = @all
      OR (@status = @expired AND a.status = @pending AND a.date < @now)
      OR (@status = @pending AND a.status = @pending AND a.date >= @now)
      OR (@status NOT IN (@expired, @pending) AND a.status = @status))`;

/** One page of every patient's appointments, latest date first, with the number of the last page. */
export function appointmentPage(db: Database, filter: AppointmentFilter): { rows: AppointmentRow[]; lastPage: number; total: number } {
  const params = {
    since: filter.since,
    until: filter.until,
    search: filter.search,
    pattern: containsPattern(filter.search),
    status: filter.status,
    now: filter.now,
    all: APPOINTMENT_FILTERS.ALL,
    expired: APPOINTMENT_FILTERS.EXPIRED,
    pending: APPOINTMENT_STATUSES.PENDING,
  };
  const { total } = db.prepare(`SELECT COUNT(*) AS total ${FILTER}`).get(params) as { total: number };
  const rows = db
    .prepare(`SELECT a.* ${FILTER} ORDER BY a.date DESC, a.id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: APPOINTMENTS_PER_PAGE, offset: (filter.page - 1) * APPOINTMENTS_PER_PAGE }) as AppointmentRow[];
  return { rows, lastPage: Math.max(1, Math.ceil(total / APPOINTMENTS_PER_PAGE)), total };
}

export interface RecipeRow {
  id: number;
  appointment_id: number;
  created_at: string;
  updated_at: string;
}

export function findRecipe(db: Database, id: number): RecipeRow | undefined {
  return db.prepare('SELECT * FROM recipes WHERE id = ?').get(id) as RecipeRow | undefined;
}

function writeDetails(db: Database, recipeId: number, details: RawPrescriptionEntry[]): void {
  db.prepare('DELETE FROM recipe_details WHERE recipe_id = ?').run(recipeId);
  const insert = db.prepare('INSERT INTO recipe_details (recipe_id, name, indications, position) VALUES (?, ?, ?, ?)');
  details.forEach((d, i) => insert.run(recipeId, d.name, d.indications, i));
}

export function insertRecipe(db: Database, appointmentId: number, details: RawPrescriptionEntry[], at: string): number {
  return db.transaction(() => {
    const id = Number(
      db.prepare('INSERT INTO recipes (appointment_id, created_at, updated_at) VALUES (?, ?, ?)').run(appointmentId, at, at).lastInsertRowid,
    );
    writeDetails(db, id, details);
    return id;
  })();
}

/** Replaces a prescription's medicines, in the order given. */
export function replaceRecipe(db: Database, id: number, details: RawPrescriptionEntry[], at: string): void {
  db.transaction(() => {
    db.prepare('UPDATE recipes SET updated_at = ? WHERE id = ?').run(at, id);
    writeDetails(db, id, details);
  })();
}

export function deleteRecipe(db: Database, id: number): boolean {
  return db.transaction(() => {
    db.prepare('DELETE FROM recipe_details WHERE recipe_id = ?').run(id);
    return db.prepare('DELETE FROM recipes WHERE id = ?').run(id).changes === 1;
  })();
}
