import { secureStorage } from '@/platform/secureStorage';
import { logFailure } from '@/platform/log';

const KEY = 'sessionToken';

type Listener = (token: string | null) => void;

let token: string | null = null;
let loaded: Promise<void> | null = null;
let loadedSync = false;
const listeners = new Set<Listener>();

/**
 * The session token the server issued at sign-in. It lives in secure storage and in memory,
 * never in the persisted store; requests and the live channel carry it while it exists.
 */
export const session = {
  get token(): string | null {
    return token;
  },

  /** Whether the remembered token has been read back. */
  get loadedSync(): boolean {
    return loadedSync;
  },

  /** Reads the remembered token once; later calls wait for the same read. */
  load(): Promise<void> {
    loaded ??= secureStorage
      .get(KEY)
      .then(
        (stored) => {
          // A sign-in during the read wins over what was remembered.
          token ??= stored || null;
        },
        (failure) => logFailure('Session: load: ', failure),
      )
      .finally(() => {
        loadedSync = true;
      });
    return loaded;
  },

  async set(next: string): Promise<void> {
    if (next === token) return;
    token = next;
    listeners.forEach((l) => l(token));
    await secureStorage.set(KEY, next).catch((failure) => logFailure('Session: set: ', failure));
  },

  async clear(): Promise<void> {
    const had = token !== null;
    token = null;
    if (had) listeners.forEach((l) => l(null));
    await secureStorage.remove(KEY).catch((failure) => logFailure('Session: clear: ', failure));
  },

  onChange(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
