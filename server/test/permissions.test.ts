import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PERMISSION_NAMES } from '@velmaris/wire';
import { permissionNamesOf } from '../src/db/permissions.ts';
import { ACCOUNTS, useTestServer } from './helpers.ts';

const server = useTestServer();

describe('staff permissions', () => {
  it('are the staff menu rows, in their order; a super-admin holds all, the demo moderator two, a patient none', () => {
    const { db } = server().ctx;
    const stored = (db.prepare('SELECT name FROM permissions ORDER BY id').all() as { name: string }[]).map((r) => r.name);
    assert.deepEqual(stored, [...PERMISSION_NAMES]);
    const idOf = (email: string) => (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
    const cases: [string, string[]][] = [
      [ACCOUNTS.doctor, [...PERMISSION_NAMES]],
      [ACCOUNTS.moderator, ['Chat', 'Precios']],
      [ACCOUNTS.patient, []],
    ];
    for (const [email, names] of cases) assert.deepEqual(permissionNamesOf(db, idOf(email)), names, email);
  });
});
