import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { wallTimestamp } from '../lib/practice-time.ts';
import { migrate } from './migrations.ts';

export type { Database };

/** The server's clock: the practice's zone (IANA name) and the current moment (tests fix it). */
export interface ServerClock {
  practiceTimeZone: string;
  clock: () => Date;
}

const clocks = new WeakMap<Database, ServerClock>();

export function openDatabase(file: string, clock: ServerClock): Database {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  clocks.set(db, clock);
  return db;
}

export function clockOf(db: Database): ServerClock {
  const clock = clocks.get(db);
  if (!clock) throw new Error('Database: opened without the server clock');
  return clock;
}

/**
 * Server timestamps: "YYYY-MM-DD HH:mm:ss" on the practice's wall clock, whatever zone the host
 * runs in; `at` defaults to the server clock's current moment.
 */
export function now(db: Database, at: Date = clockOf(db).clock()): string {
  return wallTimestamp(clockOf(db).practiceTimeZone, at);
}

/** The practice's day now, "YYYY-MM-DD". */
export const today = (db: Database): string => now(db).slice(0, 10);

/** The timestamp `ms` milliseconds after the server clock's current moment (before, when negative). */
export const nowPlus = (db: Database, ms: number): string => now(db, new Date(clockOf(db).clock().getTime() + ms));

/** A LIKE pattern (with ESCAPE '\') matching texts that contain `text`, taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The staff account lists' filter: a search, a country (0 for all), a status (-1 for all), a page. */
export interface AccountFilter {
  search: string;
  country: number;
  status: number;
  page: number;
}
