import { ACCOUNT_STATUSES, USER_LEVELS, VERIFICATION, type RawCountry, type RawUser, type RawUserData } from '@velmaris/wire';
import type { Database } from './index.ts';
import { now } from './index.ts';

export interface UserRow {
  id: number;
  email: string;
  password_hash: string | null;
  level: number;
  verified: number;
  status: number;
  google: number;
  facebook: number;
  google_id: string | null;
  facebook_id: string | null;
  deleted_at: string | null;
}

interface PersonRow {
  id: number;
  name: string;
  lastname: string;
  phone: string;
  address: string;
  country_id: number | null;
  profile_picture: string | null;
}

/** Turns a stored file name into the address clients load it from. */
export type FileUrl = (storedName: string | null) => string | null;

export function findUserByEmail(db: Database, email: string): UserRow | undefined {
  return db
    .prepare('SELECT * FROM users WHERE email = ? COLLATE NOCASE AND deleted_at IS NULL')
    .get(email) as UserRow | undefined;
}

/** Any account, a deleted one too: records that name it keep showing it. */
export function findUser(db: Database, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findLiveUser(db: Database, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ? AND deleted_at IS NULL').get(id) as UserRow | undefined;
}

export function rawUser(db: Database, user: UserRow, fileUrl: FileUrl): RawUser {
  const person = db.prepare('SELECT * FROM persons WHERE user_id = ?').get(user.id) as PersonRow | undefined;
  const country = person?.country_id
    ? (db.prepare('SELECT id, sortname, name FROM countries WHERE id = ?').get(person.country_id) as RawCountry | undefined)
    : undefined;
  return {
    id: user.id,
    email: user.email,
    level: user.level,
    verified: user.verified,
    status: user.status,
    google: user.google,
    facebook: user.facebook,
    person: person
      ? {
          id: person.id,
          name: person.name,
          lastname: person.lastname,
          phone: person.phone,
          address: person.address,
          country_id: person.country_id,
          country: country ?? null,
          profile_picture_url: fileUrl(person.profile_picture),
        }
      : null,
  };
}

/**
 * Reads users by id, each once: for the authors of a thread. Authors who were deleted since
 * still sign their messages.
 */
export function rawUserReader(db: Database, fileUrl: FileUrl): (id: number) => RawUser {
  const read = new Map<number, RawUser>();
  const findUser = db.prepare('SELECT * FROM users WHERE id = ?');
  return (id) => {
    let user = read.get(id);
    if (!user) {
      user = rawUser(db, findUser.get(id) as UserRow, fileUrl);
      read.set(id, user);
    }
    return user;
  };
}

export function rawUserData(db: Database, userId: number): RawUserData {
  const row = db.prepare('SELECT * FROM user_data WHERE user_id = ?').get(userId) as Partial<RawUserData> | undefined;
  return {
    previous_procedures: row?.previous_procedures ?? null,
    diseases: row?.diseases ?? null,
    medicines: row?.medicines ?? null,
    allergies: row?.allergies ?? null,
    birthdate: row?.birthdate ?? null,
    gender: row?.gender ?? null,
    document_type_id: row?.document_type_id ?? null,
    document: row?.document ?? null,
  };
}

export function emailTaken(db: Database, email: string, exceptUserId?: number): boolean {
  const row = db
    .prepare('SELECT id FROM users WHERE email = ? COLLATE NOCASE AND deleted_at IS NULL AND id != ?')
    .get(email, exceptUserId ?? -1);
  return row !== undefined;
}

export function countryExists(db: Database, id: number): boolean {
  return db.prepare('SELECT 1 FROM countries WHERE id = ?').get(id) !== undefined;
}

export function profilePictureOf(db: Database, userId: number): string | null {
  const row = db.prepare('SELECT profile_picture FROM persons WHERE user_id = ?').get(userId) as { profile_picture: string | null } | undefined;
  return row?.profile_picture ?? null;
}

export interface ProfileChange {
  email: string;
  /** A new password's hash, or null to keep the password. */
  passwordHash: string | null;
  name: string;
  lastname: string;
  phone: string;
  address: string;
  countryId: number;
  /** A newly stored picture, or null to keep the current one. */
  picture: string | null;
}

export function updateProfile(db: Database, userId: number, change: ProfileChange): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET email = ?, updated_at = ? WHERE id = ?').run(change.email, now(db), userId);
    if (change.passwordHash) db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(change.passwordHash, userId);
    db.prepare(
      `INSERT INTO persons (user_id, name, lastname, phone, address, country_id) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET name = excluded.name, lastname = excluded.lastname,
         phone = excluded.phone, address = excluded.address, country_id = excluded.country_id`,
    ).run(userId, change.name, change.lastname, change.phone, change.address, change.countryId);
    if (change.picture) db.prepare('UPDATE persons SET profile_picture = ? WHERE user_id = ?').run(change.picture, userId);
  })();
}

export function setPasswordHash(db: Database, userId: number, hash: string): void {
  db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, now(db), userId);
}

export function personNameOf(db: Database, userId: number): string {
  const row = db.prepare('SELECT name FROM persons WHERE user_id = ?').get(userId) as { name: string } | undefined;
  return row?.name ?? '';
}

/** "Name Lastname" of the user's person, or '' without one. */
export function fullNameOf(db: Database, userId: number): string {
  const row = db.prepare('SELECT name, lastname FROM persons WHERE user_id = ?').get(userId) as
    | { name: string; lastname: string }
    | undefined;
  return row ? `${row.name} ${row.lastname}`.trim() : '';
}

export function findUserByGoogleId(db: Database, googleId: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE google_id = ? AND deleted_at IS NULL').get(googleId) as UserRow | undefined;
}

export interface NewPatient {
  email: string;
  passwordHash: string | null;
  googleId: string | null;
  name: string;
  lastname: string;
  phone: string;
  address: string;
  countryId: number;
  picture: string | null;
  /** The six additional data fields registration carries (null: not given). */
  data: Record<string, string | null>;
}

/** Stores a patient account (level 3, active, not verified) with its person and data; gives its id. */
export function insertPatient(db: Database, p: NewPatient): number {
  const at = now(db);
  const userId = Number(
    db
      .prepare(
        `INSERT INTO users (email, password_hash, level, verified, status, google, google_id, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(p.email, p.passwordHash, USER_LEVELS.CLIENT, VERIFICATION.PENDING, ACCOUNT_STATUSES.ACTIVE, p.googleId ? 1 : 0, p.googleId, at, at).lastInsertRowid,
  );
  db.prepare(
    'INSERT INTO persons (user_id, name, lastname, phone, address, country_id, profile_picture) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(userId, p.name, p.lastname, p.phone, p.address, p.countryId, p.picture);
  db.prepare(
    `INSERT INTO user_data (user_id, previous_procedures, diseases, medicines, allergies, birthdate, gender)
     VALUES (@user_id, @previous_procedures, @diseases, @medicines, @allergies, @birthdate, @gender)`,
  ).run({ user_id: userId, ...p.data });
  return userId;
}

/** The additional data fields a patient may give with an evaluation. */
export const MEDICAL_FIELDS = ['previous_procedures', 'diseases', 'medicines', 'allergies', 'birthdate', 'gender'] as const;
export type MedicalData = Record<(typeof MEDICAL_FIELDS)[number], string>;

/** Fills the additional data that the account does not hold yet; stored values stay. */
export function completeMedicalData(db: Database, userId: number, medical: MedicalData): void {
  const given = MEDICAL_FIELDS.filter((field) => medical[field] !== '');
  if (given.length === 0) return;
  db.prepare('INSERT INTO user_data (user_id) VALUES (?) ON CONFLICT(user_id) DO NOTHING').run(userId);
  for (const field of given) {
    // `field` comes from the fixed list above, never from the request.
    db.prepare(`UPDATE user_data SET ${field} = ? WHERE user_id = ? AND COALESCE(${field}, '') = ''`).run(medical[field], userId);
  }
}

/** Whether an account, live or not, was deleted or is disabled; undefined when there is none. */
export function accountState(db: Database, id: number): { deleted: boolean; disabled: boolean } | undefined {
  const row = db.prepare('SELECT deleted_at, status FROM users WHERE id = ?').get(id) as Pick<UserRow, 'deleted_at' | 'status'> | undefined;
  return row && { deleted: row.deleted_at !== null, disabled: row.status === ACCOUNT_STATUSES.INACTIVE };
}
