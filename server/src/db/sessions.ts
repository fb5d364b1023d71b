import type { Database } from './index.ts';
import { now } from './index.ts';

/** A stored session with the account it belongs to. Tokens are kept only as digests. */
export interface SessionRow {
  token_hash: string;
  user_id: number;
  last_used_at: number;
  ended_at: string | null;
  level: number;
  status: number;
  deleted_at: string | null;
}

export function insertSession(db: Database, tokenHash: string, userId: number, at = Date.now()): void {
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    tokenHash,
    userId,
    now(db, new Date(at)),
    at,
  );
}

export function findSession(db: Database, tokenHash: string): SessionRow | undefined {
  return db
    .prepare(
      `SELECT s.token_hash, s.user_id, s.last_used_at, s.ended_at, u.level, u.status, u.deleted_at
       FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
    )
    .get(tokenHash) as SessionRow | undefined;
}

export function touchSession(db: Database, tokenHash: string, at: number): void {
  db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(at, tokenHash);
}

export function deleteSession(db: Database, tokenHash: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}

/** Deletes the user's sessions, all or all but one; gives the digests deleted. */
export function deleteSessionsOf(db: Database, userId: number, keepTokenHash: string | null = null): string[] {
  const rows = db
    .prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash IS NOT ? RETURNING token_hash')
    .all(userId, keepTokenHash) as { token_hash: string }[];
  return rows.map((r) => r.token_hash);
}

/** Marks the user's sessions as ended by a change of the account (disabled, deleted). */
export function endSessionsOfAccount(db: Database, userId: number): void {
  db.prepare('UPDATE sessions SET ended_at = ? WHERE user_id = ? AND ended_at IS NULL').run(now(db), userId);
}

/** Deletes the sessions unused since `before`; gives their digests. */
export function deleteIdleSessions(db: Database, before: number): string[] {
  const rows = db.prepare('DELETE FROM sessions WHERE last_used_at < ? RETURNING token_hash').all(before) as {
    token_hash: string;
  }[];
  return rows.map((r) => r.token_hash);
}
