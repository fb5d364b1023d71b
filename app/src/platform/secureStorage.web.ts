/**
 * Browsers offer no keychain: the token stays in this origin's local storage, apart from the
 * persisted store, which never holds it.
 */
const prefix = 'VelmarisApp.secure.';

export const secureStorage = {
  async get(key: string): Promise<string | null> {
    try {
      return window.localStorage.getItem(prefix + key);
    } catch {
      return null;
    }
  },
  async set(key: string, value: string): Promise<void> {
    window.localStorage.setItem(prefix + key, value);
  },
  async remove(key: string): Promise<void> {
    window.localStorage.removeItem(prefix + key);
  },
};
