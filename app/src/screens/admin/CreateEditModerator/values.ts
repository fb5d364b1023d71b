import type { ModeratorForm, RawChoice, RawModerator } from '@velmaris/wire';
import { MAX_LENGTH, PASSWORD_FIELD } from '@/screens/account/UserForm/values';

export { MAX_LENGTH, PASSWORD_FIELD };

/** The form as the screen holds it: the account fields, the chosen country and the granted permissions. */
export interface ModeratorValues {
  name: string;
  lastname: string;
  email: string;
  phone: string;
  address: string;
  country: RawChoice<number | ''>;
  password: string;
  password_confirmation: string;
  id: number | null;
  permissions: ReadonlySet<number>;
}

export const NO_COUNTRY: RawChoice<''> = { value: '', label: 'Seleccione' };

export function initialValues(moderator?: RawModerator): ModeratorValues {
  const person = moderator?.person;
  return {
    name: person?.name ?? '',
    lastname: person?.lastname ?? '',
    email: moderator?.email ?? '',
    phone: person?.phone ?? '',
    address: person?.address ?? '',
    country: person?.country ? { value: person.country.id, label: person.country.name } : NO_COUNTRY,
    password: '',
    password_confirmation: '',
    id: moderator?.id ?? null,
    permissions: new Set(moderator?.permissions.map((p) => p.id) ?? []),
  };
}

/**
 * The body of a save: the form as it stands, the chosen country's id ('' for none) and the ids of
 * the granted permissions in the list's order. An edit sends the passwords empty: the server keeps
 * the stored one.
 */
export function moderatorBody(values: ModeratorValues, order: readonly { id: number }[], editing: boolean): ModeratorForm {
  const { permissions, ...form } = values;
  return {
    name: form.name,
    lastname: form.lastname,
    country: form.country,
    address: form.address,
    phone: form.phone,
    email: form.email,
    id: form.id,
    password: editing ? '' : form.password,
    password_confirmation: editing ? '' : form.password_confirmation,
    country_id: form.country.value,
    permissions: order.filter((p) => permissions.has(p.id)).map((p) => p.id),
  };
}
