import BetterSqlite3 from 'better-sqlite3';
import { migrations } from './migrations.ts';

/** The schema this server's migrations reach; a copy from a newer server is not for it. */
export const SCHEMA_VERSION = migrations.length;

// Every page in one step: the copy is one read of the database, never restarted by a write.
const ALL_PAGES = 0x7fffffff;

/**
 * Copies the database as it stands at one moment (SQLite's online backup), while the server goes
 * on writing; gives the copy's schema version.
 */
export async function snapshotDatabase(file: string, copy: string): Promise<number> {
  const db = new BetterSqlite3(file, { fileMustExist: true });
  try {
    await db.backup(copy, { progress: () => ALL_PAGES });
  } finally {
    db.close();
  }
  return checkedDatabase(copy);
}

/**
 * Checks a copied database and makes it one self-contained file; gives its schema version. Throws
 * when SQLite finds it damaged.
 */
export function checkedDatabase(file: string): number {
  const db = new BetterSqlite3(file, { fileMustExist: true });
  try {
    db.pragma('journal_mode = DELETE');
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new Error(`the database copy is damaged: ${String(check)}`);
    return db.pragma('user_version', { simple: true }) as number;
  } finally {
    db.close();
  }
}

/** Whether another program (a running server) has the database open: it would not let go of it. */
export function databaseInUse(file: string): boolean {
  const db = new BetterSqlite3(file, { fileMustExist: true, timeout: 0 });
  try {
    db.pragma('locking_mode = EXCLUSIVE');
    db.exec('BEGIN EXCLUSIVE');
    db.exec('COMMIT');
    return false;
  } catch (err) {
    if ((err as { code?: string }).code === 'SQLITE_BUSY') return true;
    throw err;
  } finally {
    db.close();
  }
}
