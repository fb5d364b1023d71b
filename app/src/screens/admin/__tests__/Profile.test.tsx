import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { renderWithProviders } from '../../../../test/render';
import { rawDoctor } from '../../../../test/evaluations';
import { CountriesService } from '@/services/CountriesService';
import { UsersService } from '@/services/UsersService';
import { fromRawUser, type User } from '@/services/records/user';
import { store } from '@/store';
import { setUser } from '@/store/actions';
import { Profile } from '../Profile';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));

const doctor = fromRawUser(rawDoctor);
const countries = [doctor.person!.country!, { id: 13, sortName: 'MX', name: 'México' }];
const update = jest.spyOn(UsersService, 'update');
const Stack = createNativeStackNavigator();

const withName = (user: User, name: string, lastName: string): User => ({ ...user, person: { ...user.person!, name, lastName } });

async function open(user: User) {
  store.dispatch(setUser(user));
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Profile" component={Profile} />
    </Stack.Navigator>,
  );
  await screen.findByTestId('userForm');
}

const field = (name: string) => screen.getByTestId(`userForm.${name}`);

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(CountriesService, 'get').mockResolvedValue(countries);
});

describe('staff Profile', () => {
  it('keeps the first save when saved a second time, and empties the passwords after each', async () => {
    update.mockImplementation(async (_id, values) => withName(doctor, values.name, values.lastName));
    await open(doctor);
    fireEvent.changeText(field('name'), 'Andy');
    fireEvent.changeText(field('password'), 'nueva-clave-1');
    fireEvent.changeText(field('confirmedPassword'), 'nueva-clave-1');
    await act(async () => fireEvent.press(screen.getByText('Guardar cambios')));
    await screen.findByText('Se han guardado los cambios');
    await waitFor(() => expect(field('password').props.value).toBe(''));
    expect(field('name').props.value).toBe('Andy');
    fireEvent.press(screen.getByText('Confirmar'));

    fireEvent.changeText(field('lastName'), 'Vel');
    await act(async () => fireEvent.press(screen.getByText('Guardar cambios')));
    expect(update).toHaveBeenCalledTimes(2);
    expect(update.mock.calls[1][1]).toMatchObject({ name: 'Andy', lastName: 'Vel', password: '', passwordConfirmation: '', picture: null });
    await waitFor(() => expect(store.getState().user?.person?.lastName).toBe('Vel'));
    expect(field('name').props.value).toBe('Andy');
  });

  it('sends one save for a double tap', async () => {
    let finish: (user: User) => void = () => {};
    update.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await open(doctor);
    const submit = screen.getByText('Guardar cambios');
    fireEvent.press(submit);
    fireEvent.press(submit);
    expect(update).toHaveBeenCalledTimes(1);
    await act(async () => finish(doctor));
  });

  it('shows a Google account no e-mail or password and sends the stored e-mail', async () => {
    update.mockResolvedValue(doctor);
    await open({ ...doctor, authType: 'google' });
    expect(screen.queryByTestId('userForm.email')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Guardar cambios')));
    expect(update.mock.calls[0][1]).toMatchObject({ email: doctor.email, password: '', passwordConfirmation: '' });
  });
});
