import { phoneNumberError, type FieldErrors } from '@/components';
import type { Country } from '@/services/records/user';

/** Everything the user form holds; the address and the six additional-data fields are carried through unedited. */
export interface UserFormValues {
  name: string;
  lastName: string;
  email: string;
  address: string;
  phoneNumber: string;
  countryID: number;
  password: string;
  confirmedPassword: string;
  previous_procedures: string;
  medicines: string;
  allergies: string;
  diseases: string;
  birthdate: string;
  gender: string;
}

/** Values to start from; a missing or null value takes the default. */
export type UserFormInitial = { [K in keyof UserFormValues]?: UserFormValues[K] | null };

const TEXT_FIELDS = [
  'name', 'lastName', 'email', 'address', 'phoneNumber', 'password', 'confirmedPassword',
  'previous_procedures', 'medicines', 'allergies', 'diseases', 'birthdate', 'gender',
] as const;

export function initialValues(initialForm: UserFormInitial | undefined, countries: readonly Country[]): UserFormValues {
  const texts = Object.fromEntries(TEXT_FIELDS.map((field) => [field, initialForm?.[field] ?? ''])) as Omit<
    UserFormValues,
    'countryID'
  >;
  return { ...texts, countryID: initialForm?.countryID ?? countries[0]?.id ?? 0 };
}

/** Limits of the server's columns. */
export const MAX_LENGTH = { name: 15, lastName: 15, phoneNumber: 50, email: 100, password: 72 } as const;

/** Settings of every new-password field: hidden, never corrected or capitalised, offered to the password manager. */
export const PASSWORD_FIELD = {
  secureTextEntry: true,
  textContentType: 'newPassword',
  autoComplete: 'new-password',
  autoCapitalize: 'none',
  autoCorrect: false,
  maxLength: MAX_LENGTH.password,
} as const;

/** What the account forms check before sending: the phone number. */
export const accountRules = <V extends { phoneNumber: string }>(values: V): FieldErrors<V> =>
  ({ phoneNumber: phoneNumberError(values.phoneNumber) }) as FieldErrors<V>;
