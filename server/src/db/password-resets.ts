import type { Database } from './index.ts';
import { now } from './index.ts';

/** Stores a reset link's digest; links that ran out are forgotten on the way. */
export function insertPasswordReset(db: Database, tokenHash: string, userId: number, expiresAt: number): void {
  db.transaction(() => {
    db.prepare('DELETE FROM password_resets WHERE expires_at <= ?').run(Date.now());
    db.prepare('INSERT INTO password_resets (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      tokenHash,
      userId,
      now(db),
      expiresAt,
    );
  })();
}

/** The user a still usable link belongs to. */
export function userOfResetLink(db: Database, tokenHash: string): number | null {
  const row = db
    .prepare(
      `SELECT r.user_id FROM password_resets r JOIN users u ON u.id = r.user_id
       WHERE r.token_hash = ? AND r.used_at IS NULL AND r.expires_at > ? AND u.deleted_at IS NULL`,
    )
    .get(tokenHash, Date.now()) as { user_id: number } | undefined;
  return row?.user_id ?? null;
}

/**
 * Takes the link, if still usable, with every other link of its user; gives whether it was
 * taken here, so that of two uses at once only one goes on.
 */
export function claimResetLink(db: Database, tokenHash: string, userId: number): boolean {
  const at = now(db);
  const claimed = db
    .prepare('UPDATE password_resets SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?')
    .run(at, tokenHash, Date.now());
  if (claimed.changes !== 1) return false;
  db.prepare('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(at, userId);
  return true;
}
