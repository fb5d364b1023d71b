import type { RawCountry, RawUser, RawUserData } from '@velmaris/wire';
import type { Database } from './index.ts';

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
