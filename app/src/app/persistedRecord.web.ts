// The store's persisted record, read directly from local storage, where the store keeps it in a
// browser. Local storage answers at once: the first frame can already be the first screen.

export function persistedRecordNow(key: string): string | null | undefined {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

export async function readPersistedRecord(key: string): Promise<string | null> {
  return persistedRecordNow(key) ?? null;
}
