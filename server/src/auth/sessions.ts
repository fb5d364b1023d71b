import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { USER_LEVELS } from '@velmaris/wire';
import type { Database } from '../db/index.ts';
import { now } from '../db/index.ts';
import { forbidden, notFound, unauthorized } from '../lib/errors.ts';

export interface SessionUser {
  id: number;
  level: number;
  status: number;
  deleted: boolean;
}

export const isStaffLevel = (level: number) => level === USER_LEVELS.SUPER_ADMIN || level === USER_LEVELS.ADMIN;

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/** Issues a new token; only its digest is stored. */
export function createSession(db: Database, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(digest(token), userId, now());
  return token;
}

export function endSessionsOf(db: Database, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}

export function sessionUserOfToken(db: Database, token: string | undefined | null): SessionUser | null {
  if (!token) return null;
  const row = db
    .prepare(
      `SELECT u.id, u.level, u.status, u.deleted_at FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ?`,
    )
    .get(digest(token)) as { id: number; level: number; status: number; deleted_at: string | null } | undefined;
  return row ? { id: row.id, level: row.level, status: row.status, deleted: row.deleted_at !== null } : null;
}

export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : null;
}

/**
 * The signed-in user behind the request. Every id that names the acting user (path, `user_id`
 * in the query, `id` or `user_id` in the body, as each route says) must be this user's own.
 */
export function actor(db: Database, req: FastifyRequest, ...actingIds: unknown[]): SessionUser {
  const user = sessionUserOfToken(db, bearerToken(req));
  if (!user) throw unauthorized();
  // Sessions outlive a deletion so that the client learns of it (404) instead of a bare refusal.
  if (user.deleted) throw notFound('El usuario no existe');
  for (const id of actingIds) {
    if (id === undefined || id === null || id === '') continue;
    if (Number(id) !== user.id) throw forbidden();
  }
  return user;
}

/** The signed-in staff user (super-admin or moderator) behind a staff request. */
export function staffActor(db: Database, req: FastifyRequest): SessionUser {
  const user = actor(db, req);
  if (!isStaffLevel(user.level)) throw forbidden();
  return user;
}
