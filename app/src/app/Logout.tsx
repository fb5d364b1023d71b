import { useEffect } from 'react';
import { store, useAppDispatch } from '@/store';
import { removeUser } from '@/store/actions';
import { FacebookAuthService } from '@/services/FacebookAuthService';
import { GoogleAuthService } from '@/services/GoogleAuthService';
import { logFailure } from '@/platform/log';
import { navigateTo } from './navigation';

/** Signs out of the provider the account came from, forgets the user and opens `Login`. */
export function Logout() {
  const dispatch = useAppDispatch();

  useEffect(() => {
    const user = store.getState().user;
    // A failed provider sign-out is not reported and does not stop this one.
    if (user?.authType === 'facebook') {
      Promise.resolve()
        .then(() => FacebookAuthService.logOut())
        .catch((failure) => logFailure('Logout: facebook: ', failure));
    } else if (user?.authType === 'google') {
      Promise.resolve()
        .then(() => GoogleAuthService.logOut())
        .catch((failure) => logFailure('Logout: google: ', failure));
    }
    dispatch(removeUser());
    navigateTo(null, 'Login');
  }, [dispatch]);

  return null;
}
