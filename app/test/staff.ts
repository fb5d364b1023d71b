// Staff records as the staff API sends them, one builder per record, overridden per test.
import type { RawModerator, RawPermission, RawPhotoType, RawPrice, RawStaffProcedure } from '@velmaris/wire';
import { rawUser } from './evaluations';

/**
 * The descriptions cover three cases: text, an empty string and null.
 */
export const rawPhotoTypes: RawPhotoType[] = [
  { id: 1, name: 'Rostro de frente', description: 'Sin maquillaje', icon_url: 'http://h/1.png' },
  { id: 2, name: 'Perfil', description: '', icon_url: 'http://h/2.png' },
  { id: 3, name: 'Espalda', description: null, icon_url: 'http://h/3.png' },
];

/**
 * `fields` is spread last, so a `name` inside it wins over the second argument.
 */
export const rawProcedure = (id: number, name = `Procedimiento ${id}`, fields: Partial<RawStaffProcedure> = {}): RawStaffProcedure => ({
  id,
  name,
  description: '',
  icon: '',
  photos: [],
  ...fields,
});

export const rawPermissions: RawPermission[] = [
  { id: 1, name: 'Pacientes' },
  { id: 5, name: 'Chat' },
  { id: 7, name: 'Precios' },
];

/**
 * Email and person are taken from one `rawUser`, so both carry the same identity; `fields` can
 * still replace either.
 */
export const rawModerator = (id: number, name: string, fields: Partial<RawModerator> = {}): RawModerator => {
  const user = rawUser(id, name, 'Ríos', 2);
  return { id, email: user.email, status: 1, person: user.person!, permissions: [], ...fields };
};

/**
 * Each `currency_id` repeats the id of its nested `currency`, so keep the pair equal when editing
 * a price.
 */
export const rawPrices: RawPrice[] = [
  { id: 1, type: 1, type_description: 'Asesoría online', amount: 60, currency_id: 1, currency: { id: 1, code: 'USD' } },
  { id: 2, type: 2, type_description: 'Consulta presencial', amount: 150000, currency_id: 2, currency: { id: 2, code: 'COP' } },
];

/** A page of a staff list. */
export const pageOf = <T>(data: T[], last_page = 1) => ({ data, last_page });

/** A promise the test settles when it wants. */
export function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before
  // `deferred` returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // The first call of `resolve` or `reject` decides; later calls change nothing.
  return { promise, resolve, reject };
}
