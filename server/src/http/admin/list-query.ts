import { ACCOUNT_FILTERS, ALL_COUNTRIES } from '@velmaris/wire';
import { refused } from '../../lib/errors.ts';
import { checkedText, pageNumber, type Body } from '../../lib/validate.ts';

export { pageNumber };
import type { AccountFilter } from '../../db/index.ts';

const MAX_SEARCH = 100;
const STATUS_FILTERS = new Set<unknown>(Object.values(ACCOUNT_FILTERS));

/** A list's search text; the database takes it literally (see `containsPattern`). */
export const searchText = (body: Body): string => checkedText(body, 'search', { label: 'buscar', max: MAX_SEARCH });

/** The filter of the staff account lists: search, country (0 for all), status (-1 for all), page. */
export function accountFilter(body: Body): AccountFilter {
  const status = body.status === undefined ? ACCOUNT_FILTERS.ALL : Number(body.status);
  if (!STATUS_FILTERS.has(status)) throw refused('El estatus no es válido');
  const country = body.country === undefined || body.country === '' ? ALL_COUNTRIES : Number(body.country);
  if (!Number.isInteger(country) || country < 0) throw refused('El país no es válido');
  return { search: searchText(body), country, status, page: pageNumber(body) };
}
