import { act, render, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { Provider } from 'react-redux';
import { AxiosError, AxiosHeaders } from 'axios';
import { store } from '@/store';
import { removeUser, setUser } from '@/store/actions';
import { UsersService } from '@/services/UsersService';
import { AuthService } from '@/services/AuthService';
import { GoogleAuthService } from '@/services/GoogleAuthService';
import { FacebookAuthService } from '@/services/FacebookAuthService';
import { session } from '@/services/session';
import type { User } from '@/services/records/user';
import { showToast } from '@/platform/toast';
import { cancelAllLocalNotifications } from '@/platform/notifications';
import * as imageCache from '@/platform/imageCache';
import { navigateTo, navigationRef, runPendingNavigation } from '../navigation';
import { RootNavigator } from '../RootNavigator';

jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
jest.mock('@/platform/notifications', () => ({
  ...jest.requireActual('@/platform/notifications'),
  cancelAllLocalNotifications: jest.fn(async () => {}),
}));
jest.mock('@/services/FacebookAuthService', () => ({
  FacebookAuthService: { logOut: jest.fn() },
  configureFacebookLogin: jest.fn(),
}));

const patient: User = {
  id: 3, email: 'p@x.co', level: 'client', verified: true, active: true, authType: 'normal',
  person: { id: 3, name: 'Laura', lastName: 'Gómez', phoneNumber: '1', address: '', country: null, profilePicture: null },
};
const staff: User = { ...patient, id: 1, level: 'admin' };

function failure(status?: number): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('failed', status ? 'ERR_BAD_RESPONSE' : 'ERR_NETWORK', config as never, undefined,
    status ? ({ status, data: {}, statusText: '', headers: {}, config } as never) : undefined);
}

function currentArea(): string | undefined {
  const root = navigationRef.getRootState();
  return root?.routes[root.index ?? 0]?.name;
}

async function start() {
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef} onReady={runPendingNavigation}>
        <RootNavigator />
      </NavigationContainer>
    </Provider>,
  );
  await waitFor(() => expect(currentArea()).not.toBe('AuthLoading'));
}

const show = jest.spyOn(UsersService, 'show');
// The phone's pictures of the user who leaves go with him.
const clearImageCache = jest.spyOn(imageCache, 'clearImageCache').mockResolvedValue();

beforeEach(() => {
  jest.clearAllMocks();
  store.dispatch(removeUser());
});

describe('AuthLoading', () => {
  it('goes straight to Login without asking the server when nobody is remembered', async () => {
    await start();
    expect(currentArea()).toBe('Auth');
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
    expect(show).not.toHaveBeenCalled();
  });

  it.each([
    ['an active patient', patient, { ...patient, person: { ...patient.person!, name: 'Lau' } }, 'App'],
    ['an active staff user', staff, { ...staff }, 'Admin'],
    ['a staff user now reported as a patient, by the remembered level', staff, { ...staff, level: 'client' }, 'Admin'],
  ] as const)('opens the area of %s and stores the fresh record', async (_, stored, fresh, area) => {
    store.dispatch(setUser(stored));
    show.mockResolvedValueOnce(fresh as User);
    await start();
    expect(show).toHaveBeenCalledWith(stored.id);
    expect(currentArea()).toBe(area);
    // The area's code arrives on demand, a moment after the gate has chosen it.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Dashboard'));
    expect(store.getState().user).toEqual(fresh);
    expect(showToast).not.toHaveBeenCalled();
    expect(clearImageCache).not.toHaveBeenCalled();
  });

  it.each([
    ['disabled', () => Promise.resolve({ ...patient, active: false }), 'Su usuario ha sido desactivado'],
    ['deleted', () => Promise.reject(failure(404)), 'Su usuario ha sido eliminado'],
  ])('signs out a %s user with a toast', async (_, answer, toast) => {
    store.dispatch(setUser(patient));
    await session.set('token-1');
    show.mockImplementationOnce(answer as never);
    jest.mocked(cancelAllLocalNotifications).mockClear();
    await start();
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(currentArea()).toBe('Auth');
    expect(store.getState().user).toBeNull();
    expect(clearImageCache).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(session.token).toBeNull());
    // The reminders planned for the user go with him.
    expect(cancelAllLocalNotifications).toHaveBeenCalledTimes(1);
  });

  it('starts at Login, without a toast, when the server no longer accepts the session', async () => {
    store.dispatch(setUser(patient));
    show.mockRejectedValueOnce(failure(401));
    await start();
    expect(currentArea()).toBe('Auth');
    expect(store.getState().user).toBeNull();
    expect(showToast).not.toHaveBeenCalled();
    expect(clearImageCache).toHaveBeenCalledTimes(1);
  });

  it.each([['no connection', undefined], ['a server failure', 500]])(
    'opens the remembered area offline on %s, keeping the record',
    async (_, status) => {
      store.dispatch(setUser(staff));
      show.mockRejectedValueOnce(failure(status));
      await start();
      expect(currentArea()).toBe('Admin');
      expect(store.getState().user).toEqual(staff);
      expect(showToast).not.toHaveBeenCalled();
    },
  );
});

describe('Logout', () => {
  const serverLogout = jest.spyOn(AuthService, 'logout');

  /** Opens the patient profile as `user`, then signs out; gives what each step saw of the sign-in. */
  async function signOut(user: User, serverAnswer: () => Promise<void>) {
    const seen: Record<string, unknown> = {};
    const googleOut = jest.spyOn(GoogleAuthService, 'logOut').mockImplementation(async () => {
      seen.google = store.getState().user?.id;
    });
    (FacebookAuthService.logOut as jest.Mock).mockImplementation(() => {
      seen.facebook = store.getState().user?.id;
    });
    serverLogout.mockImplementation(() => {
      seen.token = session.token;
      return serverAnswer();
    });
    store.dispatch(setUser(user));
    await session.set('token-9');
    show.mockResolvedValueOnce(user);
    await start();
    jest.mocked(cancelAllLocalNotifications).mockClear();
    act(() => navigationRef.navigate('App', { screen: 'Profile' }));
    act(() => navigateTo(null, 'Logout'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
    return { seen, googleOut };
  }

  it.each([
    ['google', 1, 0],
    ['facebook', 0, 1],
    ['normal', 0, 0],
  ] as const)('signs a %s user out of the provider first, ends the session, and leaves no way back', async (authType, google, facebook) => {
    const { seen, googleOut } = await signOut({ ...patient, authType }, () => Promise.resolve());
    expect(googleOut).toHaveBeenCalledTimes(google);
    expect(FacebookAuthService.logOut).toHaveBeenCalledTimes(facebook);
    // The provider is left while the user is still signed in, and the server is told with the token.
    if (authType !== 'normal') expect(seen[authType]).toBe(patient.id);
    expect(serverLogout).toHaveBeenCalledTimes(1);
    expect(seen.token).toBe('token-9');
    expect(clearImageCache).toHaveBeenCalledTimes(1);
    expect(store.getState().user).toBeNull();
    await waitFor(() => expect(session.token).toBeNull());
    expect(cancelAllLocalNotifications).toHaveBeenCalledTimes(1);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Auth']);
  });

  it('signs out without waiting for the server, also when it cannot be reached or the phone keeps its pictures', async () => {
    clearImageCache.mockRejectedValueOnce(new Error('no activity'));
    await signOut(patient, () => Promise.reject(failure()));
    expect(store.getState().user).toBeNull();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Auth']);
  });
});

describe('navigateTo', () => {
  it('resolves a route of another area, shared names to the patient area first', async () => {
    await start();
    act(() => navigateTo(null, 'Dashboard'));
    await waitFor(() => expect(currentArea()).toBe('App'));
    act(() => navigateTo(null, 'Evaluations'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Evaluations'));
    expect(currentArea()).toBe('Admin');
    expect(navigationRef.canGoBack()).toBe(false);
  });
});
