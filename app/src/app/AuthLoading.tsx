import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { store, useAppDispatch } from '@/store';
import { removeUser, setUser } from '@/store/actions';
import { UsersService } from '@/services/UsersService';
import { statusOf } from '@/services/http/clients';
import { isStaff, type User } from '@/services/records/user';
import { showToast } from '@/platform/toast';
import { logFailure } from '@/platform/log';
import { navigateTo } from './navigation';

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

  return (
    <View style={styles.box} testID="authLoading">
      <ActivityIndicator size="large" color="#f7b81c" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#08090a' },
});
