import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';
import { useSelector, type TypedUseSelectorHook } from 'react-redux';
import { user } from './slices/user';
import { evaluationMessages } from './slices/evaluationMessages';
import { messages } from './slices/messages';
import { appointments } from './slices/appointments';
import { chatId } from './slices/chatId';

const slices = combineReducers({ user, evaluationMessages, messages, appointments, chatId });

export type RootState = ReturnType<typeof slices>;

/**
 * The five slices. Signing out empties all of them, not only `user`: on a shared phone the next
 * person must not see the last one's messages or appointments.
 */
export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  return slices(action.type === 'User/REMOVE' ? undefined : state, action);
}

export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
