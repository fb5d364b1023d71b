import { PERMISSION_NAMES, type PermissionName } from '@velmaris/wire';
import type { Database } from './index.ts';

const SUPER_ADMIN = 1;
const MODERATOR = 2;

/** The permissions a user holds, in the staff menu's order: a super-admin all, a patient none. */
export function permissionNamesOf(db: Database, userId: number): PermissionName[] {
  const user = db.prepare('SELECT level FROM users WHERE id = ?').get(userId) as { level: number } | undefined;
  if (user?.level === SUPER_ADMIN) return [...PERMISSION_NAMES];
  if (user?.level !== MODERATOR) return [];
  const held = new Set(
    (
      db
        .prepare('SELECT p.name FROM user_permissions up JOIN permissions p ON p.id = up.permission_id WHERE up.user_id = ?')
        .all(userId) as { name: string }[]
    ).map((r) => r.name),
  );
  return PERMISSION_NAMES.filter((name) => held.has(name));
}

/** Gives the user exactly these permissions. */
export function setPermissionsOf(db: Database, userId: number, names: readonly PermissionName[]): void {
  db.transaction(() => {
    db.prepare('DELETE FROM user_permissions WHERE user_id = ?').run(userId);
    const grant = db.prepare('INSERT INTO user_permissions (user_id, permission_id) SELECT ?, id FROM permissions WHERE name = ?');
    for (const name of names) grant.run(userId, name);
  })();
}

/** The permission records (`id`, `name`) the user holds, in the staff menu's order. */
export function permissionsOf(db: Database, userId: number): { id: number; name: PermissionName }[] {
  const ids = new Map(
    (db.prepare('SELECT id, name FROM permissions').all() as { id: number; name: PermissionName }[]).map((p) => [p.name, p.id]),
  );
  return permissionNamesOf(db, userId).flatMap((name) => (ids.has(name) ? [{ id: ids.get(name)!, name }] : []));
}
