import { PERMISSION_NAMES, type PermissionName } from '@velmaris/wire';
import type { Database } from './index.ts';

/** Placeholder until the permissions tables exist: the super-admin holds every permission. */
export function permissionNamesOf(db: Database, userId: number): PermissionName[] {
  const row = db.prepare('SELECT level FROM users WHERE id = ?').get(userId) as { level: number } | undefined;
  return row?.level === 1 ? [...PERMISSION_NAMES] : [];
}

/** The user's permission records (`id`, `name`). */
export function permissionsOf(db: Database, userId: number): { id: number; name: string }[] {
  return permissionNamesOf(db, userId).map((name, i) => ({ id: i + 1, name }));
}
