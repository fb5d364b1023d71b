import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithProviders } from '../../../../test/render';
import { AuthStack } from '@/app/stacks';
import { navigateTo } from '@/app/navigation';
import { AuthService } from '@/services/AuthService';
import { CountriesService } from '@/services/CountriesService';
import { GoogleAuthService, type GoogleAccount } from '@/services/GoogleAuthService';
import type { User } from '@/services/records/user';
import { store } from '@/store';
import { removeUser } from '@/store/actions';
import { showAlert } from '@/platform/alert';
import { httpFailure } from '../../../../test/httpFailure';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
jest.mock('@/app/navigation', () => ({ ...jest.requireActual('@/app/navigation'), navigateTo: jest.fn() }));

const patient: User = {
  id: 7, email: 'ana@x.co', level: 'client', verified: false, active: false, authType: 'normal',
  person: { id: 7, name: 'Ana', lastName: 'Ruiz', phoneNumber: '3001234567', address: '', country: null, profilePicture: null },
};
const staff: User = { ...patient, id: 1, level: 'super-admin', active: true };

const account: GoogleAccount = {
  user: { id: '1098', email: 'sofia@gmail.test', givenName: 'Sofía', familyName: 'Herrera' },
  idToken: 'signed.id.token',
};

const login = jest.spyOn(AuthService, 'login');
const loginWithGoogle = jest.spyOn(AuthService, 'loginWithGoogle');
const registerWithSocialNetwork = jest.spyOn(AuthService, 'registerWithSocialNetwork');
const googleLogin = jest.spyOn(GoogleAuthService, 'login');
const googleLogOut = jest.spyOn(GoogleAuthService, 'logOut');

beforeEach(() => {
  jest.clearAllMocks();
  store.dispatch(removeUser());
  googleLogOut.mockResolvedValue();
  jest.spyOn(CountriesService, 'get').mockResolvedValue([{ id: 1, sortName: 'CO', name: 'Colombia' }]);
});

function typeCredentials(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login.email'), email);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
}

describe('e-mail sign-in', () => {
  it.each([
    ['a patient, even an inactive and unverified one, to the patient area', patient, 'App'],
    ['a staff user to the staff area', staff, 'Admin'],
  ] as const)('signs in %s', async (_, user, area) => {
    login.mockResolvedValueOnce(user);
    renderWithProviders(<AuthStack />);
    typeCredentials(' Ana@X.co ', 'pass word');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(navigateTo).toHaveBeenCalledWith(expect.anything(), area));
    expect(login).toHaveBeenCalledWith(' Ana@X.co ', 'pass word');
    expect(store.getState().user).toEqual(user);
  });

  it('signs in from the password field’s submit key', async () => {
    login.mockResolvedValueOnce(patient);
    renderWithProviders(<AuthStack />);
    typeCredentials('ana@x.co', 'secret12');
    fireEvent(screen.getByTestId('login.password'), 'submitEditing');
    await waitFor(() => expect(navigateTo).toHaveBeenCalledWith(expect.anything(), 'App'));
  });

  it.each([
    ['a refused input with the server’s error', httpFailure(422, { error: 'Credenciales incorrectas' }), 'Datos inválidos', 'Credenciales incorrectas'],
    ['another answer as unknown', httpFailure(500, { error: 'boom' }), 'Lo sentimos', 'Ha ocurrido un error desconocido'],
    ['too many attempts as unknown', httpFailure(429, { error: 'Demasiados intentos' }), 'Lo sentimos', 'Ha ocurrido un error desconocido'],
    ['a lost connection as unknown', httpFailure(), 'Lo sentimos', 'Ha ocurrido un error desconocido'],
  ])('reports %s and can be tried again', async (_, failure, title, text) => {
    login.mockRejectedValueOnce(failure);
    renderWithProviders(<AuthStack />);
    typeCredentials('ana@x.co', 'wrong');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(title, text));
    expect(await screen.findByTestId('login.submit')).toBeTruthy();
    expect(screen.getByTestId('login.email').props.editable).toBe(true);
    expect(store.getState().user).toBeNull();
    expect(navigateTo).not.toHaveBeenCalled();
  });
});

describe('Google sign-in', () => {
  it('starts one sign-in for two quick taps and signs in a known account', async () => {
    let choose!: (a: GoogleAccount) => void;
    googleLogin.mockReturnValueOnce(new Promise((resolve) => (choose = resolve)));
    loginWithGoogle.mockResolvedValueOnce(patient);
    renderWithProviders(<AuthStack />);
    fireEvent.press(screen.getByTestId('login.google'));
    fireEvent.press(screen.getByTestId('login.google'));
    await act(async () => choose(account));
    await waitFor(() => expect(navigateTo).toHaveBeenCalledWith(expect.anything(), 'App'));
    expect(googleLogin).toHaveBeenCalledTimes(1);
    expect(loginWithGoogle).toHaveBeenCalledWith('sofia@gmail.test', '1098', 'signed.id.token');
    expect(store.getState().user).toEqual(patient);
  });

  it('stays silent when the provider sign-in is cancelled, and can start again', async () => {
    googleLogin.mockRejectedValueOnce(new Error('cancelled')).mockRejectedValueOnce(new Error('cancelled'));
    renderWithProviders(<AuthStack />);
    fireEvent.press(screen.getByTestId('login.google'));
    await waitFor(() => expect(googleLogin).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('login.google'));
    await waitFor(() => expect(googleLogin).toHaveBeenCalledTimes(2));
    expect(loginWithGoogle).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused input with the server’s error', httpFailure(422, { error: 'Token inválido' }), 'Datos inválidos', 'Token inválido'],
    ['another failure as unknown', httpFailure(503), 'Lo sentimos', 'Ha ocurrido un error desconocido'],
  ])('reports %s and stays on Login', async (_, failure, title, text) => {
    googleLogin.mockResolvedValue(account);
    loginWithGoogle.mockRejectedValue(failure);
    renderWithProviders(<AuthStack />);
    fireEvent.press(screen.getByTestId('login.google'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(title, text));
    expect(googleLogOut).not.toHaveBeenCalled();
    // The mark is cleared: another tap signs in again.
    fireEvent.press(screen.getByTestId('login.google'));
    await waitFor(() => expect(loginWithGoogle).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('login')).toBeTruthy();
  });

  it('signs an unknown account out of Google and completes its registration with the "null" names mended', async () => {
    googleLogin.mockResolvedValueOnce({ ...account, user: { ...account.user, givenName: 'null', familyName: 'null' } });
    loginWithGoogle.mockRejectedValueOnce(httpFailure(404));
    registerWithSocialNetwork.mockResolvedValueOnce({ ...patient, authType: 'google' });
    renderWithProviders(<AuthStack />);
    fireEvent.press(screen.getByTestId('login.google'));
    expect(await screen.findByTestId('registerWithSocialNetwork')).toBeTruthy();
    expect(googleLogOut).toHaveBeenCalledTimes(1);

    fireEvent.changeText(screen.getByTestId('registerWithSocialNetwork.phoneNumber'), '+57 300 123 4567');
    await screen.findByText('Colombia');
    fireEvent.press(screen.getByTestId('registerWithSocialNetwork.submit'));
    await waitFor(() => expect(registerWithSocialNetwork).toHaveBeenCalled());
    expect(registerWithSocialNetwork.mock.calls[0][0]).toEqual({
      name: '',
      lastName: '.',
      email: 'sofia@gmail.test',
      address: '',
      phoneNumber: '+57 300 123 4567',
      countryId: 1,
      token: '1098',
      tokenType: 'google',
      idToken: 'signed.id.token',
      picture: null,
      previous_procedures: '',
      diseases: '',
      medicines: '',
      allergies: '',
      birthdate: '',
      gender: '',
    });
  });
});
