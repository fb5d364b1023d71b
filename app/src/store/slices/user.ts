/*
 * Holds the user, or null when there is none.
 */
import type { User } from '@/services/records/user';

export type UserAction = { type: 'User/SET'; user: User } | { type: 'User/REMOVE' };

export const setUser = (user: User): UserAction => ({ type: 'User/SET', user });
export const removeUser = (): UserAction => ({ type: 'User/REMOVE' });

export function user(state: User | null = null, action: { type: string }): User | null {
  const a = action as UserAction;
  switch (a.type) {
    case 'User/SET':
      return a.user;
    case 'User/REMOVE':
      // Under `rootReducer` the state was already dropped for this action; null keeps the slice
      // right by itself too.
      return null;
    default:
      return state;
  }
}
