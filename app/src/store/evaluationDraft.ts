import AsyncStorage from '@react-native-async-storage/async-storage';
import { appName } from '@/app/descriptor';
import { logFailure } from '@/platform/log';

/**
 * The evaluation request in progress, one per user, kept apart from the store so that a paid
 * evaluation survives a restart until it has been sent. Signing out wipes every draft.
 */
const PREFIX = `${appName}.evaluationDraft.`;
const keyOf = (userId: number) => `${PREFIX}${userId}`;

export const evaluationDrafts = {
  async load(userId: number): Promise<unknown> {
    try {
      const raw = await AsyncStorage.getItem(keyOf(userId));
      return raw ? JSON.parse(raw) : null;
    } catch (failure) {
      logFailure('EvaluationDraft: load: ', failure);
      return null;
    }
  },

  async save(userId: number, draft: unknown): Promise<void> {
    await AsyncStorage.setItem(keyOf(userId), JSON.stringify(draft)).catch((failure) =>
      logFailure('EvaluationDraft: save: ', failure),
    );
  },

  async remove(userId: number): Promise<void> {
    await AsyncStorage.removeItem(keyOf(userId)).catch((failure) => logFailure('EvaluationDraft: remove: ', failure));
  },

  async removeAll(): Promise<void> {
    try {
      const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
      if (keys.length > 0) await AsyncStorage.multiRemove(keys);
    } catch (failure) {
      logFailure('EvaluationDraft: removeAll: ', failure);
    }
  },
};
