import type { RawMedicalRecord } from '@velmaris/wire';
import { now, type Database } from './index.ts';
import type { FileUrl } from './users.ts';

export const RECORDS_PER_PAGE = 10;

export interface MedicalRecordRow {
  id: number;
  user_id: number;
  title: string;
  content: string;
  written_by: number | null;
  created_at: string;
  updated_at: string;
}

interface FileRow {
  id: number;
  record_id: number;
  file: string;
}

export function findMedicalRecord(db: Database, id: number): MedicalRecordRow | undefined {
  return db.prepare('SELECT * FROM medical_records WHERE id = ?').get(id) as MedicalRecordRow | undefined;
}

/** The stored names of a record's files, by file id. */
export function filesOf(db: Database, recordId: number): FileRow[] {
  return db.prepare('SELECT * FROM medical_record_files WHERE record_id = ? ORDER BY id').all(recordId) as FileRow[];
}

export function rawMedicalRecord(db: Database, row: MedicalRecordRow, fileUrl: FileUrl): RawMedicalRecord {
  return {
    id: row.id,
    title: row.title,
    content: row.content,
    created_at: row.created_at,
    files: filesOf(db, row.id).map((f) => ({ id: f.id, file_url: fileUrl(f.file) ?? '' })),
  };
}

/** One page of a patient's records, newest first, with the number of the last page. */
export function medicalRecordPage(db: Database, userId: number, page: number): { rows: MedicalRecordRow[]; lastPage: number; total: number } {
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM medical_records WHERE user_id = ?').get(userId) as { total: number };
  const rows = db
    .prepare('SELECT * FROM medical_records WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(userId, RECORDS_PER_PAGE, (page - 1) * RECORDS_PER_PAGE) as MedicalRecordRow[];
  return { rows, lastPage: Math.max(1, Math.ceil(total / RECORDS_PER_PAGE)), total };
}

export interface RecordText {
  title: string;
  content: string;
}

export function insertMedicalRecord(db: Database, userId: number, writtenBy: number, text: RecordText, files: string[]): number {
  const at = now(db);
  const id = Number(
    db
      .prepare('INSERT INTO medical_records (user_id, title, content, written_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(userId, text.title, text.content, writtenBy, at, at).lastInsertRowid,
  );
  addFiles(db, id, files);
  return id;
}

function addFiles(db: Database, recordId: number, files: string[]): void {
  const insert = db.prepare('INSERT INTO medical_record_files (record_id, file) VALUES (?, ?)');
  for (const file of files) insert.run(recordId, file);
}

/**
 * Changes a record's texts, adds `files` and drops the files named by `dropped` that belong to
 * this record (ids of other records' files are ignored). Gives the stored names it dropped.
 */
export function updateMedicalRecord(db: Database, id: number, text: RecordText, files: string[], dropped: number[]): string[] {
  db.prepare('UPDATE medical_records SET title = ?, content = ?, updated_at = ? WHERE id = ?').run(text.title, text.content, now(db), id);
  const own = filesOf(db, id).filter((f) => dropped.includes(f.id));
  const remove = db.prepare('DELETE FROM medical_record_files WHERE id = ? AND record_id = ?');
  for (const f of own) remove.run(f.id, id);
  addFiles(db, id, files);
  return own.map((f) => f.file);
}

/** Deletes a record with its files; gives the stored names of the files. */
export function deleteMedicalRecord(db: Database, id: number): string[] {
  const files = filesOf(db, id).map((f) => f.file);
  db.prepare('DELETE FROM medical_record_files WHERE record_id = ?').run(id);
  db.prepare('DELETE FROM medical_records WHERE id = ?').run(id);
  return files;
}
