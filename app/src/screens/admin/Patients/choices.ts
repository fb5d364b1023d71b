import { ACCOUNT_FILTERS, ALL_COUNTRIES, type AccountFilterCode, type RawStaffCountry } from '@velmaris/wire';

export interface Choice<V> {
  value: V;
  label: string;
}

export const STATUS_CHOICES: Choice<AccountFilterCode>[] = [
  { value: ACCOUNT_FILTERS.ALL, label: 'Todos' },
  { value: ACCOUNT_FILTERS.ACTIVE, label: 'Activos' },
  { value: ACCOUNT_FILTERS.INACTIVE, label: 'Inactivos' },
];

/** "Todos" first, then every country in the server's order. */
export const countryChoices = (countries: RawStaffCountry[]): Choice<number>[] => [
  { value: ALL_COUNTRIES, label: 'Todos' },
  ...countries.map((country) => ({ value: country.id, label: country.name })),
];

/** The choice a picker reported by its value (pickers may give a number as text), or `fallback`. */
export function choiceOf<V>(choices: Choice<V>[], value: unknown, fallback: Choice<V>): Choice<V> {
  return choices.find((choice) => String(choice.value) === String(value)) ?? fallback;
}
