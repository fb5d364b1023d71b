import AsyncStorage from '@react-native-async-storage/async-storage';

// The store's persisted record, read directly from the application storage where the store
// keeps it. Phones' storage answers only asynchronously.

export function persistedRecordNow(_key: string): string | null | undefined {
  return undefined;
}

export function readPersistedRecord(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}
