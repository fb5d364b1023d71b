import { ActionSheetIOS } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { renderWithProviders } from '../../../../test/render';
import { CountriesService } from '@/services/CountriesService';
import { UsersService } from '@/services/UsersService';
import type { Country, User } from '@/services/records/user';
import { store } from '@/store';
import { setUser } from '@/store/actions';
import { showAlert } from '@/platform/alert';
import { showToast } from '@/platform/toast';
import { httpFailure } from '../../../../test/httpFailure';
import { navigateTo } from '@/app/navigation';
import { eraseLocalData } from '@/store/erase';
import type { AlertButton } from '@/platform/alertTypes';
import { Profile } from '../Profile';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
jest.mock('@/store/erase', () => ({ eraseLocalData: jest.fn(async () => {}) }));
jest.mock('@/app/navigation', () => ({ ...jest.requireActual('@/app/navigation'), navigateTo: jest.fn() }));

const countries: Country[] = [
  { id: 1, sortName: 'CO', name: 'Colombia' },
  { id: 13, sortName: 'MX', name: 'México' },
];
const laura: User = {
  id: 3, email: 'laura@x.co', level: 'client', verified: true, active: true, authType: 'normal',
  person: {
    id: 3, name: 'Laura', lastName: 'Gómez', phoneNumber: '+57 310 555 0123', address: 'Calle 5',
    country: countries[1], profilePicture: 'http://server/api/public/storage/p/1.jpg',
  },
};

const update = jest.spyOn(UsersService, 'update');
const Stack = createNativeStackNavigator();

async function open(user: User) {
  store.dispatch(setUser(user));
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="Profile" component={Profile} />
    </Stack.Navigator>,
  );
  await screen.findByTestId('userForm');
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(CountriesService, 'get').mockResolvedValue(countries);
});

describe('Profile', () => {
  it('saves the form with the stored picture sent again, then shows the saved values with empty passwords', async () => {
    const saved = { ...laura, person: { ...laura.person!, name: 'Lau' } };
    update.mockResolvedValue(saved);
    await open(laura);
    expect(screen.getByText('México')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('userForm.name'), 'Lau');
    fireEvent.changeText(screen.getByTestId('userForm.password'), 'nueva-clave-1');
    fireEvent.changeText(screen.getByTestId('userForm.confirmedPassword'), 'nueva-clave-1');
    await act(async () => fireEvent.press(screen.getByText('Guardar cambios')));
    await screen.findByText('Se han guardado los cambios');
    expect(update).toHaveBeenCalledWith(3, {
      name: 'Lau', lastName: 'Gómez', email: 'laura@x.co', password: 'nueva-clave-1', passwordConfirmation: 'nueva-clave-1',
      address: 'Calle 5', phoneNumber: '+57 310 555 0123', countryId: 13,
      picture: { uri: 'http://server/api/public/storage/p/1.jpg', rotation: 0 },
    });
    expect(store.getState().user).toEqual(saved);
    await waitFor(() => expect(screen.getByTestId('userForm.password').props.value).toBe(''));
    expect(screen.getByTestId('userForm.name').props.value).toBe('Lau');

    fireEvent.press(screen.getByText('Confirmar'));
    await act(async () => fireEvent.press(screen.getByText('Guardar cambios')));
    expect(update).toHaveBeenCalledTimes(2);
    expect(update.mock.calls[1][1].picture).toEqual({ uri: 'http://server/api/public/storage/p/1.jpg', rotation: 0 });
  });

  it('hides e-mail and passwords from a Google account but still sends the stored e-mail, and no picture when there is none', async () => {
    update.mockResolvedValue(laura);
    await open({ ...laura, authType: 'google', person: { ...laura.person!, profilePicture: null } });
    expect(screen.queryByTestId('userForm.email')).toBeNull();
    expect(screen.getByTestId('profilePicture.empty')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Guardar cambios')));
    expect(update).toHaveBeenCalled();
    expect(update.mock.calls[0][1]).toMatchObject({ email: 'laura@x.co', password: '', passwordConfirmation: '', picture: null });
  });

  it('keeps an invalid phone number away from the server', async () => {
    await open(laura);
    fireEvent.changeText(screen.getByTestId('userForm.phoneNumber'), 'llámame');
    fireEvent.press(screen.getByText('Guardar cambios'));
    expect(showToast).toHaveBeenCalledWith('El número de teléfono es inválido');
    expect(update).not.toHaveBeenCalled();
    expect(screen.getByTestId('userForm.name').props.editable).not.toBe(false);
  });

  it.each([
    ['a refused input shows the server message', httpFailure(422, { message: 'El correo ya existe', error: 'x' }), ['Datos inválidos', 'El correo ya existe']],
    ['any other failure shows the generic text', httpFailure(500), ['Lo sentimos', 'Ha ocurrido un error desconocido']],
  ])('%s and keeps what was typed', async (_, failure, alert) => {
    update.mockRejectedValue(failure);
    await open(laura);
    fireEvent.changeText(screen.getByTestId('userForm.name'), 'Lau');
    await act(async () => fireEvent.press(screen.getByText('Guardar cambios')));
    expect(showAlert).toHaveBeenCalledWith(...alert);
    expect(screen.getByTestId('userForm.name').props.value).toBe('Lau');
    expect(store.getState().user).toEqual(laura);
  });

  describe('"Eliminar cuenta"', () => {
    const remove = jest.spyOn(UsersService, 'deleteAccount');

    /** Opens the menu entry and gives the buttons of the question it asks. */
    async function askToDelete(): Promise<AlertButton[]> {
      const sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation(() => {});
      await open(laura);
      fireEvent.press(screen.getByTestId('profile.menu'));
      const [{ options }, choose] = sheet.mock.calls[0];
      // The profile's own entry comes after those every menu has, and before the sheet's cancel.
      expect(options.slice(-3)).toEqual(['Cerrar sesión', 'Eliminar cuenta', 'Cancelar']);
      act(() => choose(options.indexOf('Eliminar cuenta')));
      const [title, text, buttons] = jest.mocked(showAlert).mock.calls[0];
      expect(title).toBe('Eliminar cuenta');
      expect(text).toMatch(/cerrará su sesión en todos sus dispositivos.*conserva su historia clínica.*no se puede deshacer/);
      expect(buttons!.map((b) => [b.text, b.style])).toEqual([['Cancelar', 'cancel'], ['Eliminar cuenta', 'destructive']]);
      return buttons!;
    }

    it('does nothing when the patient cancels', async () => {
      const [cancel] = await askToDelete();
      cancel.onPress?.();
      expect(remove).not.toHaveBeenCalled();
    });

    it.each([
      ['deleted now', undefined],
      ['already gone', httpFailure(404)],
    ])('once the account is %s, wipes the phone and signs out', async (_, failure) => {
      remove.mockImplementation(async () => {
        if (failure) throw failure;
      });
      const [, confirm] = await askToDelete();
      await act(async () => confirm.onPress?.());
      expect(remove).toHaveBeenCalledWith(3);
      expect(eraseLocalData).toHaveBeenCalledTimes(1);
      expect(showToast).toHaveBeenCalledWith('Se ha eliminado su cuenta');
      expect(navigateTo).toHaveBeenCalledWith(null, 'Logout');
    });

    it('a failure is shown and keeps the patient signed in, with nothing wiped', async () => {
      remove.mockRejectedValue(httpFailure(500));
      const [, confirm] = await askToDelete();
      await act(async () => confirm.onPress?.());
      expect(showAlert).toHaveBeenLastCalledWith('Lo sentimos', 'Ha ocurrido un error desconocido');
      expect(eraseLocalData).not.toHaveBeenCalled();
      expect(navigateTo).not.toHaveBeenCalled();
      expect(await screen.findByTestId('userForm')).toBeTruthy();
    });
  });
});
