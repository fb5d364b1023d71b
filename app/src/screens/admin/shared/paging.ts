/** Ids compare by value: a number and its decimal text are the same id. */
const key = (id: unknown) => String(id);

/**
 * A further page appended to what a list shows, without the records it shows already (by id):
 * after a record was added or removed on the server, pages shift, and the next one can repeat
 * records of the one before.
 */
export function appendPage<T extends { id: unknown }>(shown: readonly T[], page: readonly T[]): T[] {
  const ids = new Set(shown.map((record) => key(record.id)));
  const fresh = page.filter((record) => {
    if (ids.has(key(record.id))) return false;
    ids.add(key(record.id));
    return true;
  });
  return fresh.length === 0 ? [...shown] : [...shown, ...fresh];
}

/** The list with the record of `record`'s id replaced by it; a record not shown changes nothing. */
export function replaceRecord<T extends { id: unknown }>(shown: readonly T[], record: T): T[] {
  return shown.map((r) => (key(r.id) === key(record.id) ? record : r));
}

/** The list without the records of that id. */
export function removeRecord<T extends { id: unknown }>(shown: readonly T[], id: unknown): T[] {
  return shown.filter((r) => key(r.id) !== key(id));
}
