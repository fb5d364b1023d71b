import { sanitizeRestored } from '@/store/restore';
import { appName } from './descriptor';
import { persistedRecordNow, readPersistedRecord } from './persistedRecord';

/** Where redux-persist keeps the store: its prefix and the application's name. */
export const PERSIST_KEY = `persist:${appName}`;

/** The store's own limit on reading back; after it, the store starts clean. */
const READ_LIMIT_MS = 10_000;

/**
 * Whether the store's persisted record (redux-persist's: each slice a JSON text of its own) holds
 * a user the store will keep once it reads the record back, by the same check of his shape.
 * What cannot be read counts as nobody, as it does for the store.
 */
export function holdsUser(serialized: string | null): boolean {
  if (!serialized) return false;
  try {
    const record: unknown = JSON.parse(serialized);
    const slice = typeof record === 'object' && record !== null ? (record as Record<string, unknown>).user : undefined;
    return typeof slice === 'string' && Boolean(sanitizeRestored({ user: JSON.parse(slice) })?.user);
  } catch {
    return false;
  }
}

/** Whether somebody is remembered, where storage answers at once (a browser); else undefined. */
export function rememberedNow(): boolean | undefined {
  const record = persistedRecordNow(PERSIST_KEY);
  return record === undefined ? undefined : holdsUser(record);
}

/** Whether somebody is remembered, within the store's limit on reading back. */
export async function readRemembered(): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), READ_LIMIT_MS)));
  try {
    return holdsUser(await Promise.race([readPersistedRecord(PERSIST_KEY), limit]));
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
