import type { Database } from 'better-sqlite3';
import accounts from './migrations/001-accounts.ts';
import passwordResets from './migrations/002-password-resets.ts';
import catalogue from './migrations/003-catalogue-and-evaluations.ts';
import permissionsAndSessionLife from './migrations/004-permissions-and-session-life.ts';
import payments from './migrations/005-payments.ts';
import appointments from './migrations/008-appointments.ts';
import medicalHistory from './migrations/011-medical-history.ts';
import patientData from './migrations/013-patient-data.ts';
import chats from './migrations/010-chats.ts';
import chatMessageKeys from './migrations/014-chat-message-keys.ts';

/**
 * Ordered schema changes. The database's user_version counts how many have run; a change is
 * never edited once released, only followed by a new one (a new file, added at the end).
 */
export const migrations: string[] = [accounts, passwordResets, catalogue, permissionsAndSessionLife, payments, appointments, medicalHistory, patientData, chats, chatMessageKeys];

export function migrate(db: Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let i = current; i < migrations.length; i++) {
    db.transaction(() => {
      db.exec(migrations[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}
