import { ACCOUNT_STATUSES, ALL_COUNTRIES, USER_LEVELS, VERIFICATION, type AccountStatusCode, type RawModerator, type RawPermission } from '@velmaris/wire';
import type { Database } from './index.ts';
import { containsPattern, now, type AccountFilter } from './index.ts';
import { rawUser, type FileUrl, type UserRow } from './users.ts';

export const MODERATORS_PER_PAGE = 10;

/** The account fields of the moderator form. */
export interface AccountValues {
  name: string;
  lastname: string;
  email: string;
  phone: string;
  address: string;
  countryId: number;
}

export function allPermissions(db: Database): RawPermission[] {
  return db.prepare('SELECT id, name FROM permissions ORDER BY id').all() as RawPermission[];
}

export function permissionIdsExist(db: Database, ids: number[]): boolean {
  const stmt = db.prepare('SELECT 1 FROM permissions WHERE id = ?');
  return ids.every((id) => stmt.get(id) !== undefined);
}

/** The ids of the permissions a user is given (none for the super-admin, who holds all anyway). */
export function permissionIdsOf(db: Database, userId: number): number[] {
  return (db.prepare('SELECT permission_id FROM user_permissions WHERE user_id = ? ORDER BY permission_id').all(userId) as { permission_id: number }[]).map(
    (r) => r.permission_id,
  );
}

/** A live moderator's account; the super-admin and patients are never one. */
export function findModerator(db: Database, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ? AND level = ? AND deleted_at IS NULL').get(id, USER_LEVELS.ADMIN) as
    | UserRow
    | undefined;
}

export function rawModerator(db: Database, user: UserRow, fileUrl: FileUrl): RawModerator {
  const raw = rawUser(db, user, fileUrl);
  const permissions = db
    .prepare('SELECT p.id, p.name FROM user_permissions up JOIN permissions p ON p.id = up.permission_id WHERE up.user_id = ? ORDER BY p.id')
    .all(user.id) as RawPermission[];
  return { ...raw, status: raw.status ? ACCOUNT_STATUSES.ACTIVE : ACCOUNT_STATUSES.INACTIVE, person: raw.person!, permissions };
}

const FILTER = `FROM users u JOIN persons p ON p.user_id = u.id
  WHERE u.level = @level AND u.deleted_at IS NULL
    AND (@status = -1 OR u.status = @status)
    AND (@country = ${ALL_COUNTRIES} OR p.country_id = @country)
    AND (@search = '' OR p.name || ' ' || p.lastname LIKE @pattern ESCAPE '\\' OR u.email LIKE @pattern ESCAPE '\\')`;

/** A page of the moderators that match, by name, with the number of the last page. */
export function moderatorPage(db: Database, filter: AccountFilter, fileUrl: FileUrl): { rows: RawModerator[]; lastPage: number; total: number } {
  const params = {
    level: USER_LEVELS.ADMIN,
    status: filter.status,
    country: filter.country,
    search: filter.search,
    pattern: containsPattern(filter.search),
  };
  const { total } = db.prepare(`SELECT COUNT(*) AS total ${FILTER}`).get(params) as { total: number };
  const users = db
    .prepare(`SELECT u.* ${FILTER} ORDER BY p.name COLLATE NOCASE, p.lastname COLLATE NOCASE, u.id LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: MODERATORS_PER_PAGE, offset: (filter.page - 1) * MODERATORS_PER_PAGE }) as UserRow[];
  return {
    rows: users.map((user) => rawModerator(db, user, fileUrl)),
    lastPage: Math.max(1, Math.ceil(total / MODERATORS_PER_PAGE)),
    total,
  };
}

function setPermissionIds(db: Database, userId: number, ids: number[]): void {
  db.prepare('DELETE FROM user_permissions WHERE user_id = ?').run(userId);
  const grant = db.prepare('INSERT OR IGNORE INTO user_permissions (user_id, permission_id) VALUES (?, ?)');
  for (const id of ids) grant.run(userId, id);
}

/** Opens a moderator's account, active and verified, with its permissions; gives its id. */
export function insertModerator(db: Database, values: AccountValues, passwordHash: string, permissionIds: number[]): number {
  return db.transaction(() => {
    const at = now(db);
    const id = Number(
      db
        .prepare(
          `INSERT INTO users (email, password_hash, level, verified, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(values.email, passwordHash, USER_LEVELS.ADMIN, VERIFICATION.VERIFIED, ACCOUNT_STATUSES.ACTIVE, at, at).lastInsertRowid,
    );
    db.prepare('INSERT INTO persons (user_id, name, lastname, phone, address, country_id) VALUES (?, ?, ?, ?, ?, ?)').run(
      id,
      values.name,
      values.lastname,
      values.phone,
      values.address,
      values.countryId,
    );
    setPermissionIds(db, id, permissionIds);
    return id;
  })();
}

/** Changes a moderator's account; permissions only when given. */
export function updateModerator(db: Database, id: number, values: AccountValues, permissionIds: number[] | null): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET email = ?, updated_at = ? WHERE id = ?').run(values.email, now(db), id);
    db.prepare('UPDATE persons SET name = ?, lastname = ?, phone = ?, address = ?, country_id = ? WHERE user_id = ?').run(
      values.name,
      values.lastname,
      values.phone,
      values.address,
      values.countryId,
      id,
    );
    if (permissionIds) setPermissionIds(db, id, permissionIds);
  })();
}

export function setAccountStatus(db: Database, id: number, status: AccountStatusCode): void {
  db.prepare('UPDATE users SET status = ?, updated_at = ? WHERE id = ?').run(status, now(db), id);
}

/** Marks the account deleted: it can no longer sign in, and its e-mail is free again. */
export function markAccountDeleted(db: Database, id: number): void {
  const at = now(db);
  db.prepare('UPDATE users SET deleted_at = ?, updated_at = ? WHERE id = ?').run(at, at, id);
}
