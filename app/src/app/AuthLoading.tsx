import { useEffect } from 'react';
import { store, useAppDispatch } from '@/store';
import { removeUser, setUser } from '@/store/actions';
import { UsersService } from '@/services/UsersService';
import { statusOf } from '@/services/http/clients';
import { showToast } from '@/platform/toast';
import { logFailure } from '@/platform/log';
import { clearImageCache } from '@/platform/imageCache';
import { firstScreenShown } from '@/platform/onDemand';
import { areaOfUser, navigateTo } from './navigation';
import { preloadArea } from './areas';
import { Spinner } from './Spinner';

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
      firstScreenShown();
      return;
    }
    // The area's code travels while the server checks the user; the spinner is the first screen.
    preloadArea(areaOfUser(stored));
    firstScreenShown();
    let cancelled = false;
    // Signed out here: the pictures the phone kept of the last user go with him.
    const forget = () => {
      dispatch(removeUser());
      clearImageCache().catch((failure) => logFailure('AuthLoading: image cache: ', failure));
    };
    UsersService.show(stored.id).then(
      (fresh) => {
        if (cancelled) return;
        if (!fresh.active) {
          forget();
          showToast('Su usuario ha sido desactivado');
          navigateTo(null, 'Login');
          return;
        }
        dispatch(setUser(fresh));
        navigateTo(null, areaOfUser(stored));
      },
      (failure) => {
        if (cancelled) return;
        const status = statusOf(failure);
        if (status === 404) {
          forget();
          showToast('Su usuario ha sido eliminado');
          navigateTo(null, 'Login');
        } else if (status === 401) {
          // The server no longer accepts this phone's session: sign in again.
          forget();
          navigateTo(null, 'Login');
        } else {
          logFailure('AuthLoading: show: ', failure);
          navigateTo(null, areaOfUser(stored));
        }
      },
    );
    return () => {
      cancelled = true;
    };
  }, [dispatch]);

  return <Spinner testID="authLoading" />;
}
