import type { Database } from '../../db/index.ts';
import type { AccountValues } from '../../db/moderators.ts';
import { countryExists, emailTaken } from '../../db/users.ts';
import { refused } from '../../lib/errors.ts';
import { checkedEmail, checkedId, checkedPhone, checkedText, type Body } from '../../lib/validate.ts';
import { EMAIL_TAKEN } from '../patient/auth-registration.ts';

// The same limits as registration and the profile, so the account can later save its own profile.
const NAME_MAX = 15;
const ADDRESS_MAX = 255;

/** An existing account: its id and what is stored. */
export interface StoredAccount {
  id: number;
  values: AccountValues;
}

/**
 * Reads the account fields of a staff form (`name`, `lastname`, `email`, `phone`, `address`,
 * `country_id`). For an existing account a field the body leaves out keeps its stored value.
 */
export function readAccountValues(db: Database, body: Body, stored?: StoredAccount): AccountValues {
  const read = <K extends keyof AccountValues>(field: string, key: K, check: () => AccountValues[K]): AccountValues[K] =>
    stored && body[field] === undefined ? stored.values[key] : check();
  const values: AccountValues = {
    name: read('name', 'name', () => checkedText(body, 'name', { label: 'nombre', required: true, max: NAME_MAX })),
    lastname: read('lastname', 'lastname', () => checkedText(body, 'lastname', { label: 'apellido', required: true, max: NAME_MAX })),
    email: read('email', 'email', () => checkedEmail(body)),
    phone: read('phone', 'phone', () => checkedPhone(body, 'phone')),
    address: read('address', 'address', () => checkedText(body, 'address', { label: 'dirección', max: ADDRESS_MAX })),
    countryId: read('country_id', 'countryId', () => checkedId(body, 'country_id', 'país')),
  };
  if (emailTaken(db, values.email, stored?.id)) throw refused(EMAIL_TAKEN);
  if (!countryExists(db, values.countryId)) throw refused('El país no es válido');
  return values;
}
