/*
 * Passes reads, writes and removals on to expo-secure-store unchanged, catching no errors.
 */
import * as SecureStore from 'expo-secure-store';

/** The platform's keychain / keystore. */
export const secureStorage = {
  get: (key: string) => SecureStore.getItemAsync(key),
  set: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  remove: (key: string) => SecureStore.deleteItemAsync(key),
};
