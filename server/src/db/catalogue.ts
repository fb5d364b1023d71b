import type { RawCountry, RawCurrency, RawDocumentType, RawPhotoType, RawPrice, RawProcedure, RawTreatment, RawUnit } from '@velmaris/wire';
import { containsPattern, type Database } from './index.ts';
import type { FileUrl } from './users.ts';

/** What the client shows for a procedure or photo type without a picture of its own. */
export const DEFAULT_ICON = 'defaultIcon.png';

/** The setting that holds the practice's WhatsApp number. */
export const WHATSAPP_SETTING = 'whatsapp_phone';

export const PRICE_TYPES = { evaluation: 1, appointment: 2 } as const;

interface ProcedureRow {
  id: number;
  name: string;
  description: string;
  icon: string | null;
}

interface PhotoTypeRow {
  id: number;
  name: string;
  description: string;
  icon: string | null;
}

const rawProcedure = (row: ProcedureRow): RawProcedure => ({
  id: row.id,
  name: row.name,
  description: row.description,
  icon: row.icon ?? '',
});

export function liveProcedures(db: Database): RawProcedure[] {
  const rows = db
    .prepare('SELECT id, name, description, icon FROM procedures WHERE deleted_at IS NULL ORDER BY name COLLATE NOCASE, id')
    .all() as ProcedureRow[];
  return rows.map(rawProcedure);
}

/** The ids among `ids` that name procedures a patient may still choose. */
export function liveProcedureIds(db: Database, ids: number[]): Set<number> {
  const found = new Set<number>();
  const stmt = db.prepare('SELECT id FROM procedures WHERE id = ? AND deleted_at IS NULL');
  for (const id of ids) if (stmt.get(id)) found.add(id);
  return found;
}

const PROCEDURES_OF = {
  evaluation: `SELECT p.id, p.name, p.description, p.icon FROM evaluation_procedures x
    JOIN procedures p ON p.id = x.procedure_id WHERE x.evaluation_id = ? ORDER BY x.position`,
  budget: `SELECT p.id, p.name, p.description, p.icon FROM budget_procedures x
    JOIN procedures p ON p.id = x.procedure_id WHERE x.budget_id = ? ORDER BY p.name COLLATE NOCASE`,
};

/** Procedures of an evaluation or a budget, hidden ones included: the record keeps its history. */
export function proceduresOf(db: Database, owner: keyof typeof PROCEDURES_OF, ownerId: number): RawProcedure[] {
  return (db.prepare(PROCEDURES_OF[owner]).all(ownerId) as ProcedureRow[]).map(rawProcedure);
}

function rawPhotoType(row: PhotoTypeRow, fileUrl: FileUrl): RawPhotoType {
  return { id: row.id, name: row.name, description: row.description, icon_url: fileUrl(row.icon ?? DEFAULT_ICON)! };
}

export function allPhotoTypes(db: Database, fileUrl: FileUrl): RawPhotoType[] {
  const rows = db.prepare('SELECT * FROM photo_types ORDER BY position, id').all() as PhotoTypeRow[];
  return rows.map((row) => rawPhotoType(row, fileUrl));
}

/**
 * The photo types that the given procedures ask for, each once, in the order in which the
 * patient supplies them (the same whatever the order of the procedures).
 */
export function requiredPhotoTypes(db: Database, procedureIds: number[], fileUrl: FileUrl): RawPhotoType[] {
  if (procedureIds.length === 0) return [];
  const rows = db
    .prepare(
      `SELECT DISTINCT t.* FROM photo_types t JOIN procedure_photo_types pt ON pt.photo_type_id = t.id
       JOIN procedures p ON p.id = pt.procedure_id AND p.deleted_at IS NULL
       WHERE pt.procedure_id IN (SELECT value FROM json_each(?)) ORDER BY t.position, t.id`,
    )
    .all(JSON.stringify(procedureIds)) as PhotoTypeRow[];
  return rows.map((row) => rawPhotoType(row, fileUrl));
}

export function treatments(db: Database, fileUrl: FileUrl): RawTreatment[] {
  const rows = db.prepare('SELECT * FROM treatments ORDER BY position, id').all() as (Omit<RawTreatment, 'files'>)[];
  const files = db.prepare('SELECT id, file FROM treatment_files WHERE treatment_id = ? ORDER BY position, id');
  return rows.map((t) => ({
    id: t.id,
    name: t.name,
    description: t.description,
    icon: t.icon ?? '',
    other: t.other,
    files: (files.all(t.id) as { id: number; file: string }[]).map((f) => ({ id: f.id, file_url: fileUrl(f.file)! })),
  }));
}

export function setting(db: Database, key: string): string {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value ?? '';
}

export function units(db: Database): RawUnit[] {
  return db.prepare('SELECT id, name, type, category FROM units ORDER BY id').all() as RawUnit[];
}

export function unitOfType(db: Database, id: number, type: 1 | 2): boolean {
  return db.prepare('SELECT 1 FROM units WHERE id = ? AND type = ?').get(id, type) !== undefined;
}

export function currency(db: Database, id: number): RawCurrency | null {
  return (db.prepare('SELECT id, code, name FROM currencies WHERE id = ?').get(id) as RawCurrency | undefined) ?? null;
}

export function prices(db: Database, filter: { type?: number; currencyId?: number }): RawPrice[] {
  const rows = db
    .prepare(
      `SELECT id, type, description, amount, currency_id FROM prices
       WHERE (@type IS NULL OR type = @type) AND (@currency IS NULL OR currency_id = @currency) ORDER BY id`,
    )
    .all({ type: filter.type ?? null, currency: filter.currencyId ?? null }) as {
    id: number;
    type: number;
    description: string;
    amount: number;
    currency_id: number;
  }[];
  return rows.map((p) => ({
    id: p.id,
    type: p.type,
    type_description: p.description,
    amount: p.amount,
    currency_id: p.currency_id,
    currency: currency(db, p.currency_id)!,
  }));
}

export const PROCEDURES_PER_PAGE = 10;

/** A page of the live procedures whose name holds `search` (taken literally), by name. */
export function procedurePage(db: Database, search: string, page: number): { rows: RawProcedure[]; lastPage: number; total: number } {
  const pattern = containsPattern(search);
  const where = "WHERE deleted_at IS NULL AND name LIKE ? ESCAPE '\\'";
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM procedures ${where}`).get(pattern) as { total: number };
  const rows = db
    .prepare(`SELECT id, name, description, icon FROM procedures ${where} ORDER BY name COLLATE NOCASE, id LIMIT ? OFFSET ?`)
    .all(pattern, PROCEDURES_PER_PAGE, (page - 1) * PROCEDURES_PER_PAGE) as ProcedureRow[];
  return { rows: rows.map(rawProcedure), lastPage: Math.max(1, Math.ceil(total / PROCEDURES_PER_PAGE)), total };
}

export function listCountries(db: Database): RawCountry[] {
  return db.prepare('SELECT id, sortname, name FROM countries ORDER BY name COLLATE NOCASE').all() as RawCountry[];
}

export function listDocumentTypes(db: Database): RawDocumentType[] {
  return db.prepare('SELECT id, name FROM document_types ORDER BY id').all() as RawDocumentType[];
}
