import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore, createListenerMiddleware } from '@reduxjs/toolkit';
import { useDispatch } from 'react-redux';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type PersistedState,
} from 'redux-persist';
import { appName } from '@/app/descriptor';
import { session } from '@/services/session';
import { cancelAllLocalNotifications } from '@/platform/notifications';
import { rootReducer, type RootState } from './rootReducer';
import { sanitizeRestored } from './restore';
import { evaluationDrafts } from './evaluationDraft';
import { threadPersistence } from './threadStorage';

// The open conversation's thread is written piece by piece, not with the rest on every message.
const thread = threadPersistence(AsyncStorage, appName);

const persistConfig = {
  key: appName,
  storage: AsyncStorage,
  transforms: [thread.transform],
  getStoredState: thread.getStoredState,
  // Application storage answers at once; if it ever hangs, start clean after 10 s instead of
  // never. Tests read back synchronously from a stand-in and need no pending timer.
  timeout: process.env.NODE_ENV === 'test' ? 0 : 10_000,
  migrate: async (restored: PersistedState) => sanitizeRestored(restored) as PersistedState,
};

const signOut = createListenerMiddleware();
// The token goes with the user: whoever removes the user also ends the session on this phone.
signOut.startListening({
  predicate: (action) => action.type === 'User/REMOVE',
  effect: () => session.clear(),
});
// Evaluation requests in progress hold medical data: they leave with the user too.
signOut.startListening({
  predicate: (action) => action.type === 'User/REMOVE',
  effect: () => evaluationDrafts.removeAll(),
});

// Planned reminders are the user's: the next one to sign in on this phone gets none of them.
signOut.startListening({
  predicate: (action) => action.type === 'User/REMOVE',
  effect: () => cancelAllLocalNotifications(),
});

export const store = configureStore({
  reducer: persistReducer<RootState>(persistConfig, rootReducer as never),
  middleware: (getDefault) =>
    getDefault({
      serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
    }).prepend(signOut.middleware),
});

export const persistor = persistStore(store);

export type AppDispatch = typeof store.dispatch;
export const useAppDispatch: () => AppDispatch = useDispatch;

export type { RootState };
export { useAppSelector } from './rootReducer';
