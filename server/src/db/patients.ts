import { ALL_COUNTRIES, USER_LEVELS, VERIFICATION, type AccountStatusCode, type RawPatient, type RawPatientData } from '@velmaris/wire';
import type { Database } from './index.ts';
import { containsPattern, now, type AccountFilter } from './index.ts';
import type { AccountValues } from './moderators.ts';
import { rawUser, type FileUrl, type UserRow } from './users.ts';

export const PATIENTS_PER_PAGE = 10;

/** The additional data kept as free text, in the order the staff form shows them. */
export const PATIENT_TEXT_FIELDS = [
  'city',
  'document',
  'marital_status',
  'occupation',
  'residence',
  'responsable',
  'responsable_relationship',
  'responsable_phone',
  'companion',
  'companion_phone',
  'insurance',
  'type_union',
  'previous_procedures',
  'diseases',
  'medicines',
  'allergies',
] as const;

export type PatientTextField = (typeof PATIENT_TEXT_FIELDS)[number];
type PatientDataField = keyof RawPatientData;
const DATA_FIELDS: readonly PatientDataField[] = ['birthdate', 'gender', 'document_type_id', ...PATIENT_TEXT_FIELDS];


// Deleted accounts stay in the table (their appointments, payments and history keep pointing at
// them); no staff list or operation reaches them any more.
const LIVE_PATIENT = `u.level = ${USER_LEVELS.CLIENT} AND u.deleted_at IS NULL`;

const FILTER = `FROM users u JOIN persons p ON p.user_id = u.id
  WHERE ${LIVE_PATIENT}
    AND (@status = -1 OR u.status = @status)
    AND (@country = ${ALL_COUNTRIES} OR p.country_id = @country)
    AND (@search = '' OR p.name || ' ' || p.lastname LIKE @pattern ESCAPE '\\'
      OR u.email LIKE @pattern ESCAPE '\\' OR p.phone LIKE @pattern ESCAPE '\\')`;

/** One page of live patients, newest first, with the number of the last page. */
/** `search` is matched against the name with the last name, the e-mail and the phone. */
export function patientPage(db: Database, filter: AccountFilter): { rows: UserRow[]; lastPage: number; total: number } {
  const params = { status: filter.status, country: filter.country, search: filter.search, pattern: containsPattern(filter.search) };
  const { total } = db.prepare(`SELECT COUNT(*) AS total ${FILTER}`).get(params) as { total: number };
  const rows = db
    .prepare(`SELECT u.* ${FILTER} ORDER BY u.id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: PATIENTS_PER_PAGE, offset: (filter.page - 1) * PATIENTS_PER_PAGE }) as UserRow[];
  return { rows, lastPage: Math.max(1, Math.ceil(total / PATIENTS_PER_PAGE)), total };
}

/** A live patient account; staff, moderators and deleted accounts are not patients here. */
export function findPatient(db: Database, id: number): UserRow | undefined {
  return db.prepare(`SELECT u.* FROM users u WHERE u.id = ? AND ${LIVE_PATIENT}`).get(id) as UserRow | undefined;
}

/** The patient's additional data, or null when none was ever stored. */
export function patientData(db: Database, userId: number): RawPatientData | null {
  const row = db.prepare('SELECT * FROM user_data WHERE user_id = ?').get(userId) as Partial<RawPatientData> | undefined;
  if (!row) return null;
  return Object.fromEntries(DATA_FIELDS.map((field) => [field, row[field] ?? null])) as unknown as RawPatientData;
}

export function rawPatient(db: Database, row: UserRow, fileUrl: FileUrl): RawPatient {
  const user = rawUser(db, row, fileUrl);
  return {
    ...user,
    status: user.status as AccountStatusCode,
    verified: row.verified === VERIFICATION.VERIFIED ? VERIFICATION.VERIFIED : VERIFICATION.PENDING,
    person: user.person!,
    data: patientData(db, row.id),
  };
}

/** Changes only the given fields of the patient's additional data; the others stay as stored. */
export function savePatientData(db: Database, userId: number, change: Partial<RawPatientData>): void {
  const fields = DATA_FIELDS.filter((field) => Object.hasOwn(change, field));
  db.transaction(() => {
    db.prepare('INSERT INTO user_data (user_id) VALUES (?) ON CONFLICT(user_id) DO NOTHING').run(userId);
    // Column names come from the fixed list above, never from the request.
    if (fields.length) {
      const set = fields.map((field) => `${field} = @${field}`).join(', ');
      db.prepare(`UPDATE user_data SET ${set} WHERE user_id = @user_id`).run({ ...pick(change, fields), user_id: userId });
    }
    db.prepare('UPDATE users SET updated_at = ? WHERE id = ?').run(now(db), userId);
  })();
}

const pick = <T extends object>(record: T, keys: readonly (keyof T)[]) => Object.fromEntries(keys.map((k) => [k, record[k]]));

export function setVerified(db: Database, userId: number): void {
  db.prepare('UPDATE users SET verified = ?, updated_at = ? WHERE id = ?').run(VERIFICATION.VERIFIED, now(db), userId);
}

export function setAccountStatus(db: Database, userId: number, status: AccountStatusCode): void {
  db.prepare('UPDATE users SET status = ?, updated_at = ? WHERE id = ?').run(status, now(db), userId);
}

/** Marks the account deleted; everything that names it stays. */
export function markDeleted(db: Database, userId: number): void {
  const at = now(db);
  db.prepare('UPDATE users SET deleted_at = ?, updated_at = ? WHERE id = ? AND deleted_at IS NULL').run(at, at, userId);
}

export function documentTypeExists(db: Database, id: number): boolean {
  return db.prepare('SELECT 1 FROM document_types WHERE id = ?').get(id) !== undefined;
}

/** The stored account fields of the staff form. */
export function accountValuesOf(db: Database, user: UserRow): AccountValues {
  const person = db.prepare('SELECT name, lastname, phone, address, country_id FROM persons WHERE user_id = ?').get(user.id) as
    | { name: string; lastname: string; phone: string; address: string; country_id: number | null }
    | undefined;
  return {
    name: person?.name ?? '',
    lastname: person?.lastname ?? '',
    email: user.email,
    phone: person?.phone ?? '',
    address: person?.address ?? '',
    countryId: person?.country_id ?? 0,
  };
}
