import AsyncStorage from '@react-native-async-storage/async-storage';
import { removeSavedDocuments } from '@/platform/document';
import { logFailure } from '@/platform/log';
import { cancelAllLocalNotifications } from '@/platform/notifications';

/**
 * Everything this phone holds of an account that is gone: the application's storage (the
 * persisted state, drafts, payments awaiting their booking, conversation pieces), planned and shown
 * notifications, and the saved prints. The session token and the store's slices leave with the
 * user when `Logout` removes it, which comes next.
 */
export async function eraseLocalData(): Promise<void> {
  await Promise.all([
    AsyncStorage.clear().catch((failure) => logFailure('Erase: storage: ', failure)),
    cancelAllLocalNotifications(),
    removeSavedDocuments().catch((failure) => logFailure('Erase: documents: ', failure)),
  ]);
}
