import { useEffect } from 'react';
import { store, useAppDispatch } from '@/store';
import { removeUser } from '@/store/actions';
import { AuthService } from '@/services/AuthService';
import { FacebookAuthService } from '@/services/FacebookAuthService';
import { GoogleAuthService } from '@/services/GoogleAuthService';
import type { User } from '@/services/records/user';
import { logFailure } from '@/platform/log';
import { clearImageCache } from '@/platform/imageCache';
import { navigateTo } from './navigation';

/** Starts the sign-out at the provider the account came from; not waited for, never reported. */
function signOutOfProvider(user: User | null): void {
  const provider = user?.authType === 'facebook' ? 'facebook' : user?.authType === 'google' ? 'google' : null;
  if (!provider) return;
  const fail = (failure: unknown) => logFailure(`Logout: ${provider}: `, failure);
  try {
    Promise.resolve(provider === 'facebook' ? FacebookAuthService.logOut() : GoogleAuthService.logOut()).catch(fail);
  } catch (failure) {
    fail(failure);
  }
}

/**
 * Signs out of the provider the account came from, tells the server to end the session, forgets
 * the user, empties the phone's cache of the pictures it showed and opens `Login`. Nothing waits
 * for an answer: without a connection it signs out too.
 */
export function Logout() {
  const dispatch = useAppDispatch();

  useEffect(() => {
    signOutOfProvider(store.getState().user);
    AuthService.logout().catch((failure) => logFailure('Logout: session: ', failure));
    dispatch(removeUser());
    clearImageCache().catch((failure) => logFailure('Logout: image cache: ', failure));
    navigateTo(null, 'Login');
  }, [dispatch]);

  return null;
}
