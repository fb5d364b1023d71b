import type { RawProcedure, RawStaffProcedure } from '@velmaris/wire';
import type { Database } from './index.ts';
import { now } from './index.ts';

/** What staff save of a procedure. */
export interface ProcedureChange {
  name: string;
  description: string;
  /** The photo types it asks for; a patient supplies them in the types' own order. */
  photoTypeIds: number[];
  /** A newly stored icon, or null to keep the current one. */
  icon: string | null;
}

/** Whether every id names a photo type. */
export function photoTypesExist(db: Database, ids: number[]): boolean {
  const stmt = db.prepare('SELECT 1 FROM photo_types WHERE id = ?');
  return ids.every((id) => stmt.get(id) !== undefined);
}

/** The stored icon of a live procedure (null without one), or undefined when there is no such procedure. */
export function liveProcedureIcon(db: Database, id: number): string | null | undefined {
  const row = db.prepare('SELECT icon FROM procedures WHERE id = ? AND deleted_at IS NULL').get(id) as { icon: string | null } | undefined;
  return row ? row.icon : undefined;
}

function setPhotoTypes(db: Database, procedureId: number, ids: number[]): void {
  db.prepare('DELETE FROM procedure_photo_types WHERE procedure_id = ?').run(procedureId);
  const add = db.prepare('INSERT OR IGNORE INTO procedure_photo_types (procedure_id, photo_type_id) VALUES (?, ?)');
  for (const id of ids) add.run(procedureId, id);
}

export function insertProcedure(db: Database, change: ProcedureChange): number {
  return db.transaction(() => {
    const at = now(db);
    const { lastInsertRowid } = db
      .prepare('INSERT INTO procedures (name, description, icon, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
      .run(change.name, change.description, change.icon, at, at);
    const id = Number(lastInsertRowid);
    setPhotoTypes(db, id, change.photoTypeIds);
    return id;
  })();
}

/** Changes a live procedure; false when there is none with that id. */
export function updateProcedure(db: Database, id: number, change: ProcedureChange): boolean {
  return db.transaction(() => {
    const { changes } = db
      .prepare(
        `UPDATE procedures SET name = ?, description = ?, icon = COALESCE(?, icon), updated_at = ?
         WHERE id = ? AND deleted_at IS NULL`,
      )
      .run(change.name, change.description, change.icon, now(db), id);
    if (changes === 0) return false;
    setPhotoTypes(db, id, change.photoTypeIds);
    return true;
  })();
}

/** Hides a live procedure from the catalogue; evaluations and budgets keep pointing at it. */
export function hideProcedure(db: Database, id: number): boolean {
  const at = now(db);
  return db.prepare('UPDATE procedures SET deleted_at = ?, updated_at = ? WHERE id = ? AND deleted_at IS NULL').run(at, at, id).changes > 0;
}

/** The procedures with the photo types each asks for (their ids and names), as staff read them. */
export function withPhotoTypes(db: Database, procedures: RawProcedure[]): RawStaffProcedure[] {
  const photos = db.prepare(
    `SELECT t.id, t.name FROM procedure_photo_types pt JOIN photo_types t ON t.id = pt.photo_type_id
     WHERE pt.procedure_id = ? ORDER BY t.position, t.id`,
  );
  return procedures.map((p) => ({
    ...p,
    description: p.description ?? '',
    photos: photos.all(p.id) as { id: number; name: string }[],
  }));
}
