import { ACCOUNT_FILTERS, ALL_COUNTRIES, type AccountFilterCode, type AccountQuery, type RawStaffCountry } from '@velmaris/wire';

export interface Choice<V> {
  value: V;
  label: string;
}

/** The fixed status choices of the account lists, in this order. */
export const STATUS_CHOICES: Choice<AccountFilterCode>[] = [
  { value: ACCOUNT_FILTERS.ALL, label: 'Todos' },
  { value: ACCOUNT_FILTERS.ACTIVE, label: 'Activos' },
  { value: ACCOUNT_FILTERS.INACTIVE, label: 'Inactivos' },
];

/** "Todos" first, then one choice per country in the server's order. */
export const countryChoices = (countries: RawStaffCountry[]): Choice<number>[] => [
  { value: ALL_COUNTRIES, label: 'Todos' },
  ...countries.map((c) => ({ value: c.id, label: c.name })),
];

/** What the account lists filter by: a search text and a choice of country and of status. */
export interface AccountFilterValues {
  search: string;
  country: Choice<number>;
  status: Choice<AccountFilterCode>;
}

export const INITIAL_FILTER: AccountFilterValues = { search: '', country: countryChoices([])[0], status: STATUS_CHOICES[0] };

/** The list request's filter fields (its page is added by the list). */
export const accountQuery = (filter: AccountFilterValues): Omit<AccountQuery, 'page'> => ({
  search: filter.search,
  country: filter.country.value,
  status: filter.status.value,
});

/** The choice that has the value a picker reported, or the current one when none has. */
export const choiceOf = <V>(choices: Choice<V>[], value: unknown, current: Choice<V>): Choice<V> =>
  choices.find((c) => String(c.value) === String(value)) ?? current;
