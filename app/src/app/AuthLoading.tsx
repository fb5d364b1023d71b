import { useEffect } from 'react';
import { store, useAppDispatch } from '@/store';
import { removeUser, setUser } from '@/store/actions';
import { UsersService } from '@/services/UsersService';
import { statusOf } from '@/services/http/clients';
import { isStaff, type User } from '@/services/records/user';
import { showToast } from '@/platform/toast';
import { logFailure } from '@/platform/log';
import { navigateTo } from './navigation';
import { preloadArea } from './areas';
import { Spinner } from './Spinner';

const areaOf = (user: User) => (isStaff(user) ? 'Admin' : 'App');

/**
 * The start-up gate: checks the remembered user with the server and opens the sign-in area,
 * the patient area or the staff area. The area follows the level remembered before the check.
 */
export function AuthLoading() {
  const dispatch = useAppDispatch();

  useEffect(() => {
    const stored = store.getState().user;
    if (!stored) {
      navigateTo(null, 'Login');
      return;
    }
    // The area's code travels while the server checks the user.
    preloadArea(areaOf(stored));
    let cancelled = false;
    UsersService.show(stored.id).then(
      (fresh) => {
        if (cancelled) return;
        if (!fresh.active) {
          dispatch(removeUser());
          showToast('Su usuario ha sido desactivado');
          navigateTo(null, 'Login');
          return;
        }
        dispatch(setUser(fresh));
        navigateTo(null, areaOf(stored));
      },
      (failure) => {
        if (cancelled) return;
        const status = statusOf(failure);
        if (status === 404) {
          dispatch(removeUser());
          showToast('Su usuario ha sido eliminado');
          navigateTo(null, 'Login');
        } else if (status === 401) {
          // The server no longer accepts this phone's session: sign in again.
          dispatch(removeUser());
          navigateTo(null, 'Login');
        } else {
          logFailure('AuthLoading: show: ', failure);
          navigateTo(null, areaOf(stored));
        }
      },
    );
    return () => {
      cancelled = true;
    };
  }, [dispatch]);

  return <Spinner testID="authLoading" />;
}
