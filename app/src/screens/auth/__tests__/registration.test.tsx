import { createRef } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { renderWithProviders } from '../../../../test/render';
import { AuthStack } from '@/app/stacks';
import { navigateTo } from '@/app/navigation';
import type { AuthStackParams } from '@/app/routes';
import { AuthService } from '@/services/AuthService';
import { CountriesService } from '@/services/CountriesService';
import type { Country, User } from '@/services/records/user';
import { store } from '@/store';
import { removeUser } from '@/store/actions';
import { showAlert } from '@/platform/alert';
import { showToast } from '@/platform/toast';
import { pickImage } from '@/platform/imagePicker';
import { RegisterWithSocialNetwork } from '../RegisterWithSocialNetwork/RegisterWithSocialNetwork';
import { UserForm, type UserFormHandle } from '@/screens/account/UserForm';
import { httpFailure } from '../../../../test/httpFailure';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
jest.mock('@/platform/imagePicker', () => ({ pickImage: jest.fn() }));
jest.mock('@/app/navigation', () => ({ ...jest.requireActual('@/app/navigation'), navigateTo: jest.fn() }));

const countries: Country[] = [
  { id: 47, sortName: 'CO', name: 'Colombia' },
  { id: 1, sortName: 'AF', name: 'Afganistán' },
  { id: 138, sortName: 'MX', name: 'México' },
];
const NO_CARRIED = { previous_procedures: '', diseases: '', medicines: '', allergies: '', birthdate: '', gender: '' };
const newPatient: User = {
  id: 9, email: 'sofia@gmail.test', level: 'client', verified: false, active: true, authType: 'google',
  person: { id: 9, name: 'Sofía', lastName: 'Herrera', phoneNumber: '3001234567', address: '', country: null, profilePicture: null },
};

const getCountries = jest.spyOn(CountriesService, 'get');
const register = jest.spyOn(AuthService, 'register');
const registerWithSocialNetwork = jest.spyOn(AuthService, 'registerWithSocialNetwork');

beforeEach(() => {
  jest.clearAllMocks();
  store.dispatch(removeUser());
  getCountries.mockResolvedValue(countries);
});

async function openRegister() {
  renderWithProviders(<AuthStack />);
  fireEvent.press(screen.getByTestId('login.register'));
  await screen.findByTestId('userForm');
}

function fillRegister(phone = '300 123 4567') {
  fireEvent.changeText(screen.getByTestId('userForm.name'), 'Ana');
  fireEvent.changeText(screen.getByTestId('userForm.lastName'), 'Ruiz');
  fireEvent.changeText(screen.getByTestId('userForm.phoneNumber'), phone);
  fireEvent.changeText(screen.getByTestId('userForm.email'), 'ana@x.co');
  fireEvent.changeText(screen.getByTestId('userForm.password'), 'secreto123');
  fireEvent.changeText(screen.getByTestId('userForm.confirmedPassword'), 'secreto124');
}

const Stack = createNativeStackNavigator<AuthStackParams>();
const socialParams: AuthStackParams['RegisterWithSocialNetwork'] = {
  firstName: 'Sofía', lastName: 'Herrera', email: 'sofia@gmail.test', tokenType: 'google', token: '1098', idToken: 'id.tok',
};

async function openSocial() {
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="RegisterWithSocialNetwork" component={RegisterWithSocialNetwork} initialParams={socialParams} />
    </Stack.Navigator>,
  );
  // Preselected by id, not by place: Afganistán is second in the list.
  await screen.findByText('Afganistán');
}

describe('Register', () => {
  it('shows the picture only once the countries are there', async () => {
    let arrive!: (c: Country[]) => void;
    getCountries.mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));
    renderWithProviders(<AuthStack />);
    fireEvent.press(screen.getByTestId('login.register'));
    expect(await screen.findByTestId('register.loading')).toBeTruthy();
    expect(screen.queryByTestId('profilePicture')).toBeNull();
    await act(async () => arrive(countries));
    expect(screen.getByTestId('profilePicture')).toBeTruthy();
    expect(screen.getByText('Colombia')).toBeTruthy();
  });

  it('sends the form with the edited picture and the empty carried fields, then leads back to Login signed out', async () => {
    jest.mocked(pickImage).mockResolvedValueOnce({ uri: 'file:///photos/me.jpg' });
    register.mockResolvedValueOnce();
    await openRegister();
    fireEvent.press(screen.getByTestId('profilePicture'));
    fireEvent.press(await screen.findByTestId('imageEditor.rotateLeft'));
    fireEvent.press(screen.getByTestId('imageEditor.save'));
    await screen.findByTestId('profilePicture.picture');
    fillRegister();
    fireEvent.press(screen.getByTestId('userForm.submit'));

    await screen.findByText('Su registro ha sido exitoso');
    expect(register).toHaveBeenCalledWith({
      name: 'Ana',
      lastName: 'Ruiz',
      email: 'ana@x.co',
      password: 'secreto123',
      passwordConfirmation: 'secreto124',
      address: '',
      phoneNumber: '300 123 4567',
      countryId: 47,
      picture: { uri: 'file:///photos/me.jpg', rotation: -90 },
      ...NO_CARRIED,
    });
    fireEvent.press(screen.getByText('Confirmar'));
    expect(await screen.findByTestId('login')).toBeTruthy();
    expect(store.getState().user).toBeNull();
  });

  it.each([
    ['a refused input with the server’s message', httpFailure(422, { message: 'El correo ya está registrado' }), 'Datos inválidos', 'El correo ya está registrado'],
    ['another failure as unknown', httpFailure(500), 'Lo sentimos', 'Ha ocurrido un error desconocido'],
  ])('reports %s and keeps what was typed', async (_, failure, title, text) => {
    register.mockRejectedValueOnce(failure);
    await openRegister();
    fillRegister();
    fireEvent.press(screen.getByTestId('userForm.submit'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(title, text));
    expect(await screen.findByTestId('userForm.submit')).toBeTruthy();
    expect(screen.getByTestId('userForm.email').props.value).toBe('ana@x.co');
    expect(screen.queryByText('Su registro ha sido exitoso')).toBeNull();
  });

  it('goes back to Login when the countries cannot be loaded', async () => {
    getCountries.mockRejectedValueOnce(httpFailure());
    renderWithProviders(<AuthStack />);
    fireEvent.press(screen.getByTestId('login.register'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Lo sentimos', 'Ha ocurrido un error desconocido'));
    expect(await screen.findByTestId('login')).toBeTruthy();
  });
});

describe('RegisterWithSocialNetwork', () => {
  it('signs the new patient in and, after "Confirmar", opens the patient dashboard', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      registerWithSocialNetwork.mockResolvedValueOnce(newPatient);
      await openSocial();
      fireEvent.changeText(screen.getByTestId('registerWithSocialNetwork.phoneNumber'), '3001234567');
      fireEvent.press(screen.getByTestId('registerWithSocialNetwork.submit'));
      await screen.findByText('Su registro ha sido exitoso');
      expect(registerWithSocialNetwork).toHaveBeenCalledWith({
        name: 'Sofía', lastName: 'Herrera', email: 'sofia@gmail.test', address: '', phoneNumber: '3001234567',
        countryId: 1, token: '1098', tokenType: 'google', idToken: 'id.tok', picture: null, ...NO_CARRIED,
      });
      expect(store.getState().user).toEqual(newPatient);
      fireEvent.press(screen.getByText('Confirmar'));
      expect(navigateTo).not.toHaveBeenCalled();
      act(() => jest.runOnlyPendingTimers());
      expect(navigateTo).toHaveBeenCalledWith(expect.anything(), 'Dashboard');
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['a refused input with the server’s message', httpFailure(422, { message: 'El teléfono ya existe' }), 'Datos inválidos', 'El teléfono ya existe'],
    ['another failure as unknown', httpFailure(), 'Lo sentimos', 'Ha ocurrido un error desconocido'],
  ])('reports %s and stays signed out', async (_, failure, title, text) => {
    registerWithSocialNetwork.mockRejectedValueOnce(failure);
    await openSocial();
    fireEvent.changeText(screen.getByTestId('registerWithSocialNetwork.phoneNumber'), '3001234567');
    fireEvent.press(screen.getByTestId('registerWithSocialNetwork.submit'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(title, text));
    expect(await screen.findByTestId('registerWithSocialNetwork.submit')).toBeTruthy();
    expect(store.getState().user).toBeNull();
  });
});

describe('phone number check', () => {
  it.each(['', 'abc 1234567', '12-34', '+57 300 123 4567 8901 2'])('keeps %p away from the server on both screens', async (phone) => {
    await openRegister();
    fillRegister(phone);
    fireEvent.press(screen.getByTestId('userForm.submit'));
    expect(showToast).toHaveBeenLastCalledWith('El número de teléfono es inválido');
    screen.unmount();

    await openSocial();
    fireEvent.changeText(screen.getByTestId('registerWithSocialNetwork.phoneNumber'), phone);
    fireEvent.press(screen.getByTestId('registerWithSocialNetwork.submit'));
    expect(showToast).toHaveBeenCalledTimes(2);
    expect(register).not.toHaveBeenCalled();
    expect(registerWithSocialNetwork).not.toHaveBeenCalled();
    expect(screen.getByTestId('registerWithSocialNetwork.submit')).toBeTruthy();
  });
});

describe('UserForm', () => {
  it('edits from the given values, takes defaults for missing ones, and resets to them', async () => {
    const form = createRef<UserFormHandle>();
    const onSubmit = jest.fn();
    renderWithProviders(
      <UserForm
        ref={form}
        countries={countries}
        initialForm={{ name: 'Ana', lastName: null, email: 'ana@x.co', countryID: 138, address: 'Calle 1' }}
        loading={false}
        showPasswordAndEmail
        onSubmit={onSubmit}
      />,
      { navigation: false },
    );
    expect(screen.getByText('México')).toBeTruthy();
    expect(screen.getByPlaceholderText('Nueva contraseña')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('userForm.password'), 'nueva1234');
    fireEvent.changeText(screen.getByTestId('userForm.name'), 'Anita');
    fireEvent.press(screen.getByText('Guardar cambios'));
    expect(onSubmit).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'Anita', lastName: '', address: 'Calle 1', password: 'nueva1234', countryID: 138, ...NO_CARRIED }),
    );

    act(() => form.current!.reset());
    expect(screen.getByTestId('userForm.password').props.value).toBe('');
    expect(screen.getByTestId('userForm.name').props.value).toBe('Ana');
  });

  it('hides e-mail and passwords unless asked, and locks everything while loading', () => {
    renderWithProviders(<UserForm countries={countries} loading showPasswordAndEmail={false} onSubmit={jest.fn()} />, {
      navigation: false,
    });
    expect(screen.queryByTestId('userForm.email')).toBeNull();
    expect(screen.queryByTestId('userForm.password')).toBeNull();
    expect(screen.getByTestId('userForm.name').props.editable).toBe(false);
    expect(screen.queryByTestId('userForm.submit')).toBeNull();
    expect(screen.getByTestId('userForm.busy')).toBeTruthy();
  });
});
