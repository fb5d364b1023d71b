/**
 * A further page appended to what a list shows, without the records it shows already (by id):
 * after a record was added or removed the server's pages shift, and a record would come twice.
 */
export function appendPage<T extends { id: unknown }>(shown: readonly T[], page: readonly T[]): T[] {
  const ids = new Set(shown.map((record) => String(record.id)));
  return [...shown, ...page.filter((record) => !ids.has(String(record.id)))];
}
