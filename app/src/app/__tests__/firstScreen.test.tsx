import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AuthService } from '@/services/AuthService';
import { UsersService } from '@/services/UsersService';
import { CountriesService } from '@/services/CountriesService';
import type { User } from '@/services/records/user';
import { store } from '@/store';
import { removeUser, setUser } from '@/store/actions';
import { FirstScreen } from '../FirstScreen';
import { PERSIST_KEY } from '../firstRead';
import { navigationRef } from '../navigation';

jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const patient: User = {
  id: 3, email: 'laura@x.co', level: 'client', verified: true, active: true, authType: 'normal',
  person: { id: 3, name: 'Laura', lastName: 'Gómez', phoneNumber: '1', address: '', country: null, profilePicture: null },
};
const staff: User = { ...patient, id: 1, level: 'super-admin' };

/** The store's record as the app writes it: each slice a JSON text of its own. */
const remember = (user: User) =>
  AsyncStorage.setItem(PERSIST_KEY, JSON.stringify({ user: JSON.stringify(user), _persist: JSON.stringify({ version: -1, rehydrated: true }) }));

const rootRoute = () => navigationRef.getRootState()?.routes[0]?.name;
const show = jest.spyOn(UsersService, 'show');

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  store.dispatch(removeUser());
});

describe('the first screen', () => {
  it('hands over to the sign-in area when Login is left, with Login below as it was typed', async () => {
    render(<FirstScreen />);
    fireEvent.changeText(await screen.findByTestId('login.email'), 'laura@x.co');
    fireEvent.changeText(screen.getByTestId('login.password'), 'secreto');
    fireEvent.press(screen.getByTestId('login.forgotPassword'));
    await screen.findByTestId('resetPassword');
    expect(rootRoute()).toBe('Auth');
    fireEvent.press(screen.getByTestId('resetPassword.back'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
    expect(screen.getByTestId('login.email').props.value).toBe('laura@x.co');
    expect(screen.getByTestId('login.password').props.value).toBe('secreto');
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it.each([
    ['a patient to the patient area', patient, 'App'],
    ['a staff user to the staff area', staff, 'Admin'],
  ] as const)('signs %s, stored first, without asking the gate', async (_, user, area) => {
    jest.spyOn(AuthService, 'login').mockResolvedValueOnce(user);
    render(<FirstScreen />);
    fireEvent.changeText(await screen.findByTestId('login.email'), user.email);
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(rootRoute()).toBe(area));
    expect(store.getState().user).toEqual(user);
    expect(show).not.toHaveBeenCalled();
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('still signs in a user whose sign-in ended after he had left Login for the registration', async () => {
    jest.spyOn(CountriesService, 'get').mockResolvedValue([]);
    let answer!: (user: User) => void;
    jest.spyOn(AuthService, 'login').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    render(<FirstScreen />);
    fireEvent.press(await screen.findByTestId('login.submit'));
    fireEvent.press(screen.getByTestId('login.register'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Register'));
    answer(patient);
    await waitFor(() => expect(rootRoute()).toBe('App'));
    expect(store.getState().user).toEqual(patient);
  });

  it('sends a remembered user to the start-up gate, which checks him and opens his area', async () => {
    await remember(patient);
    // The store of this test run was created earlier; in the app it reads the same record back.
    store.dispatch(setUser(patient));
    show.mockResolvedValueOnce(patient);
    render(<FirstScreen />);
    await waitFor(() => expect(rootRoute()).toBe('App'));
    expect(show).toHaveBeenCalledWith(patient.id);
    expect(screen.queryByTestId('login')).toBeNull();
  });

  it('takes a stored record it cannot use for nobody, and draws Login', async () => {
    await AsyncStorage.setItem(PERSIST_KEY, JSON.stringify({ user: JSON.stringify({ id: 'three' }) }));
    render(<FirstScreen />);
    expect(await screen.findByTestId('login')).toBeTruthy();
    expect(show).not.toHaveBeenCalled();
  });
});
