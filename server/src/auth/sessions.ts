import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import type { Database } from '../db/index.ts';
import { deleteSession, deleteSessionsOf, findSession, insertSession, touchSession } from '../db/sessions.ts';
import { forbidden, notFound, unauthorized } from '../lib/errors.ts';

export interface SessionUser {
  id: number;
  level: number;
  status: number;
  deleted: boolean;
}

export interface Session {
  /** The digest of the token, which is all the database keeps of it. */
  hash: string;
  user: SessionUser;
  /** The account was disabled or deleted since: the session only reads the user's own record. */
  endedByAccount: boolean;
}

/** The user acting through a request, with the session the request came with. */
export type Actor = SessionUser & { sessionHash: string };

export const isStaffLevel = (level: number) => level === 1 || level === 2;

// Writing the time of last use on every request would cost a write per read; a minute is
// precise enough for an expiry measured in days.
const TOUCH_EVERY_MS = 60_000;

export const tokenDigest = (token: string) => createHash('sha256').update(token).digest('hex');

/** Issues a new token; only its digest is stored. */
export function createSession(db: Database, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  insertSession(db, tokenDigest(token), userId);
  return token;
}

export type SessionDeps = Pick<Context, 'db' | 'config'>;

/** The session behind a token, if it still exists; one unused for too long is deleted here. */
export const sessionOfToken = (deps: SessionDeps, token: string | null | undefined): Session | null =>
  token ? sessionOfDigest(deps, tokenDigest(token)) : null;

export function sessionOfDigest({ db, config }: SessionDeps, hash: string): Session | null {
  const row = findSession(db, hash);
  if (!row) return null;
  const at = Date.now();
  if (at - row.last_used_at >= config.sessionIdleMs) {
    deleteSession(db, hash);
    return null;
  }
  if (row.ended_at === null && at - row.last_used_at >= TOUCH_EVERY_MS) touchSession(db, hash, at);
  return {
    hash,
    user: { id: row.user_id, level: row.level, status: row.status, deleted: row.deleted_at !== null },
    endedByAccount: row.ended_at !== null,
  };
}

/** Whether the session carries the rights of a signed-in user: live, of an active account. */
export const grantsRights = (session: Session | null): session is Session =>
  session !== null && !session.endedByAccount && !session.user.deleted && Boolean(session.user.status);

export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : null;
}

const sessionOf = (ctx: SessionDeps, req: FastifyRequest) => sessionOfToken(ctx, bearerToken(req));

function checkActingIds(user: SessionUser, actingIds: unknown[]): void {
  for (const id of actingIds) {
    if (id === undefined || id === null || id === '') continue;
    if (Number(id) !== user.id) throw forbidden();
  }
}

/**
 * The signed-in user behind the request. Every id that names the acting user (path, `user_id`
 * in the query, `id` or `user_id` in the body, as each route says) must be this user's own.
 */
export function actor(ctx: SessionDeps, req: FastifyRequest, ...actingIds: unknown[]): Actor {
  const session = sessionOf(ctx, req);
  if (!session || session.endedByAccount) throw unauthorized();
  // A deletion is told as such (404), so that the phone learns of it instead of a bare refusal.
  if (session.user.deleted) throw notFound('El usuario no existe');
  if (!grantsRights(session)) throw unauthorized();
  checkActingIds(session.user, actingIds);
  return { ...session.user, sessionHash: session.hash };
}

/**
 * The user reading his own record. This alone stays open to a disabled account, and to a session
 * that the disabling or deletion ended, so that the phone's start-up check can tell the person
 * why he is signed out: the inactive record, or 404 for a deleted account.
 */
export function ownRecordReader(ctx: SessionDeps, req: FastifyRequest, id: unknown): SessionUser {
  const session = sessionOf(ctx, req);
  if (!session) throw unauthorized();
  checkActingIds(session.user, [id]);
  if (session.user.deleted) throw notFound('El usuario no existe');
  // Ended by an account change that was undone since: nothing left to tell, sign in again.
  if (session.endedByAccount && session.user.status) throw unauthorized();
  return session.user;
}

/** The signed-in staff user (super-admin or moderator) behind a staff request. */
export function staffActor(ctx: SessionDeps, req: FastifyRequest): Actor {
  const user = actor(ctx, req);
  if (!isStaffLevel(user.level)) throw forbidden();
  return user;
}

/** Signing out: the request's own session ends, live channel included. */
export function endRequestSession(ctx: Context, req: FastifyRequest): void {
  const token = bearerToken(req);
  if (!token) return;
  const hash = tokenDigest(token);
  deleteSession(ctx.db, hash);
  ctx.realtime.leaveSessions([hash]);
}

/** Ends every session of the user but `keepHash` (all when null), live channel included. */
export function endSessionsBut(ctx: Context, userId: number, keepHash: string | null): void {
  ctx.realtime.leaveSessions(deleteSessionsOf(ctx.db, userId, keepHash));
}
