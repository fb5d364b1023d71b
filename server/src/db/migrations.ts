import type { Database } from 'better-sqlite3';
import accounts from './migrations/001-accounts.ts';
import passwordResets from './migrations/002-password-resets.ts';
import catalogue from './migrations/003-catalogue-and-evaluations.ts';
import permissionsAndSessionLife from './migrations/004-permissions-and-session-life.ts';
import payments from './migrations/005-payments.ts';
import appointments from './migrations/006-appointments.ts';
import chats from './migrations/007-chats.ts';
import medicalHistory from './migrations/008-medical-history.ts';
import patientData from './migrations/009-patient-data.ts';
import chatMessageKeys from './migrations/010-chat-message-keys.ts';
import waitlist from './migrations/011-waitlist.ts';

/**
 * Ordered schema changes. The database's user_version counts how many have run; a change is
 * never edited once released, only followed by a new one (a new file, added at the end).
 */
export const migrations: string[] = [accounts, passwordResets, catalogue, permissionsAndSessionLife, payments, appointments, chats, medicalHistory, patientData, chatMessageKeys, waitlist];

export function migrate(db: Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let i = current; i < migrations.length; i++) {
    db.transaction(() => {
      db.exec(migrations[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}
