import type { RawCountry, RawPerson, RawUser } from '@velmaris/wire';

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

export function fromRawCountry(raw: RawCountry): Country {
  return { id: raw.id, sortName: raw.sortname, name: raw.name };
}

export function fromRawPerson(raw: RawPerson): Person {
  return {
    id: raw.id,
    name: raw.name ?? '',
    lastName: raw.lastname ?? '',
    phoneNumber: raw.phone ?? '',
    address: raw.address ?? '',
    country: raw.country ? fromRawCountry(raw.country) : null,
    profilePicture: raw.profile_picture_url || null,
  };
}

function levelOf(raw: unknown): UserLevel {
  const level = Number(raw);
  if (level === 1) return 'super-admin';
  if (level === 2) return 'admin';
  return 'client';
}

export function fromRawUser(raw: RawUser): User {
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
