import type { RawPerson } from '@velmaris/wire';

/**
 * "Name Lastname" of an account's person as the server sent it. Old accounts may lack the
 * person or some of its texts: what is missing is left out, never written as "null".
 */
export const personName = (person: Pick<RawPerson, 'name' | 'lastname'> | null | undefined): string =>
  `${person?.name ?? ''} ${person?.lastname ?? ''}`.trim();
