// The catalogue's files, not its index: the sign-in screen, drawn first, reads users and no more.
import type { RawCountry, RawPerson, RawUser } from '@velmaris/wire';
import { USER_LEVELS, type UserLevelCode } from '@velmaris/wire/src/codes';
import { expectRecord, isCode, isId, isOptionalRecordWith, isOptionalText, isOptionalTextual, isRecord, isText, textOf } from './checks';

export interface Country {
  id: number;
  sortName: string;
  name: string;
}

export interface Person {
  id: number;
  name: string;
  lastName: string;
  phoneNumber: string;
  address: string;
  /** Null only for records that lack it on the server. */
  country: Country | null;
  profilePicture: string | null;
}

export type UserLevel = 'super-admin' | 'admin' | 'client';
export type AuthType = 'google' | 'facebook' | 'normal';

export interface User {
  id: number;
  email: string;
  level: UserLevel;
  verified: boolean;
  active: boolean;
  authType: AuthType;
  /** Null only for records that lack it on the server. */
  person: Person | null;
}

export const isStaff = (user: Pick<User, 'level'>) => user.level === 'admin' || user.level === 'super-admin';

const COUNTRY = 'a country record';
const USER = 'a user record';

export const isRawCountry = (r: Record<string, unknown>) => isId(r.id) && isText(r.name) && isOptionalText(r.sortname);

export function fromRawCountry(value: unknown): Country {
  const raw = expectRecord<RawCountry>(value, COUNTRY, isRawCountry);
  return { id: raw.id, sortName: raw.sortname ?? '', name: raw.name };
}

/** The texts of a person may be missing, never of another kind; its country is checked by its reader. */
export const isRawPerson = (r: Record<string, unknown>) =>
  isId(r.id) &&
  isOptionalText(r.name) &&
  isOptionalText(r.lastname) &&
  isOptionalTextual(r.phone) &&
  isOptionalText(r.address) &&
  isOptionalText(r.profile_picture_url);

function fromRawPerson(raw: RawPerson): Person {
  return {
    id: raw.id,
    name: raw.name ?? '',
    lastName: raw.lastname ?? '',
    phoneNumber: textOf(raw.phone),
    address: raw.address ?? '',
    // A person without a usable country keeps the rest of the record.
    country: isRecord(raw.country) && isRawCountry(raw.country) ? fromRawCountry(raw.country) : null,
    profilePicture: raw.profile_picture_url || null,
  };
}

const LEVEL_NAMES: Record<UserLevelCode, UserLevel> = {
  [USER_LEVELS.SUPER_ADMIN]: 'super-admin',
  [USER_LEVELS.ADMIN]: 'admin',
  [USER_LEVELS.CLIENT]: 'client',
};

// Any level the catalogue does not know is a patient's.
const levelOf = (raw: unknown): UserLevel => LEVEL_NAMES[Number(raw) as UserLevelCode] ?? 'client';

/** What the client relies on in a user record: who it is, its level and whether it is active. */
export const isRawUser = (r: Record<string, unknown>) =>
  isId(r.id) &&
  isText(r.email) &&
  isCode(r.level) &&
  isCode(r.status) &&
  isOptionalRecordWith(isRawPerson)(r.person);

/** Refuses, as a failure of the operation that gave it, anything but a user record. */
export function fromRawUser(value: unknown): User {
  const raw = expectRecord<RawUser>(value, USER, isRawUser);
  return {
    id: raw.id,
    email: raw.email,
    level: levelOf(raw.level),
    verified: Boolean(raw.verified),
    active: Boolean(raw.status),
    authType: raw.google ? 'google' : raw.facebook ? 'facebook' : 'normal',
    person: raw.person ? fromRawPerson(raw.person) : null,
  };
}
