/*
 * Checks the moderator form, for creating and editing, and the password screen, each opened above
 * a small list screen so that leaving it can be observed. The helper open stores the route params,
 * renders the stack and waits for the screen; the tests then fill in fields, save, and compare the
 * service call, the toast and the events on the bus. Params and collected events live in module
 * variables, so params must be set before rendering and the events emptied between tests.
 */
import { useEffect, type ComponentType } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { RawModerator } from '@velmaris/wire';
import { renderWithProviders } from '../../../../test/render';
import { deferred, rawModerator, rawPermissions } from '../../../../test/staff';
import { ModeratorService } from '@/services/staff/ModeratorService';
import { bus } from '@/realtime/bus';
import { showToast } from '@/platform/toast';
import { CreateEditModerator } from '../CreateEditModerator';
import { ChangePassword } from '../ChangePassword';

jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
jest.mock('@/platform/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));
// The native picker is replaced by a fake that the tests drive through its valueChange event.
jest.mock('@react-native-picker/picker', () => require('../../../../test/fakePicker'));

const COUNTRIES = [
  { id: 1, sortname: 'CO', name: 'Colombia' },
  { id: 13, sortname: 'MX', name: 'México' },
];
const create = jest.spyOn(ModeratorService, 'create');
const edit = jest.spyOn(ModeratorService, 'edit');
const changePass = jest.spyOn(ModeratorService, 'changePass');
/**
 * Collects what the form announces on the bus as 'moderators/edit'. One subscription serves the
 * whole file, so the array is emptied before each test.
 */
const edited: unknown[] = [];
let off: () => void;
beforeAll(() => (off = bus.on('moderators/edit', (m) => void edited.push(m))));
afterAll(() => off());

const Stack = createNativeStackNavigator();
/**
 * Hands the params from open to List, which takes no props from the tests.
 */
let params: object = {};
// The form opens above the list it returns to.
function List() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Runs on mount. List stays mounted below the form, so going back does not open the form again,
  // and a test can see that it is gone.
  useEffect(() => navigation.navigate('Form', params), [navigation]);
  return null;
}

async function open(screenComponent: ComponentType, routeParams: object, testID: string) {
  // Has to come before rendering, since List reads the variable in its first effect.
  params = routeParams;
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Moderators" component={List} />
      <Stack.Screen name="Form" component={screenComponent} />
    </Stack.Navigator>,
  );
  await waitFor(() => expect(screen.getByTestId(testID)).toBeTruthy());
}

/**
 * Without a moderator the form is in its creating state; with one it edits.
 */
const openForm = (moderator?: RawModerator) =>
  open(CreateEditModerator, { countries: COUNTRIES, permissions: rawPermissions, moderator }, 'moderatorForm');

const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(`moderatorForm.${field}`), text);

/**
 * The index counts the picker's entries, where 0 is "Seleccione", so index 2 is the second
 * country, México with id 13. The value passed is a meaningless 'x': the form has to go by the
 * index alone.
 */
async function pickCountry(index: number) {
  await press('moderatorForm.country.field');
  await act(async () => void fireEvent(screen.getByTestId('moderatorForm.country'), 'valueChange', 'x', index));
  // Closes the country dialog, so that the next steps act on the form itself.
  await act(async () => void fireEvent.press(screen.getByText('Cerrar')));
}

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place, because the bus listener keeps pushing to this same array.
  edited.length = 0;
});

describe('CreateEditModerator', () => {
  it('creates with the chosen country and the permissions in list order, and tells no list', async () => {
    create.mockResolvedValueOnce({ moderator: rawModerator(9, 'Sara') } as never);
    await openForm();
    expect(screen.getByTestId('moderatorForm.country.field')).toHaveTextContent('Seleccione');
    for (const [field, text] of [['name', 'Sara'], ['lastname', 'Mejía'], ['email', 'sara@x.co'], ['phone', '3005550199'], ['address', 'Calle 1'], ['password', 'clave-1234'], ['passwordConfirmation', 'clave-1234']]) {
      type(field, text);
    }
    await pickCountry(2);
    // "Seleccione" is no choice: the country stays.
    await pickCountry(0);
    // Ticked as 7 and then 5, but expected as [5, 7]: the order of the permission list decides,
    // not that of the presses.
    await press('moderatorForm.permission.7');
    await press('moderatorForm.permission.5');
    await press('moderatorForm.save');
    // The country goes out twice, as the chosen option and as its bare id, and a null id marks a
    // new moderator. Matching the whole object also catches any extra field.
    expect(create).toHaveBeenCalledWith({
      name: 'Sara',
      lastname: 'Mejía',
      country: { value: 13, label: 'México' },
      address: 'Calle 1',
      phone: '3005550199',
      email: 'sara@x.co',
      id: null,
      password: 'clave-1234',
      password_confirmation: 'clave-1234',
      country_id: 13,
      permissions: [5, 7],
    });
    expect(showToast).toHaveBeenCalledWith('Se han guardado los cambios correctamente');
    // Creation is not announced as an edit; the list would have no row to replace.
    expect(edited).toEqual([]);
    expect(screen.queryByTestId('moderatorForm')).toBeNull();
  });

  it('sends no country as the empty value: the server refuses it and the form stays as typed', async () => {
    // A deferred promise keeps the request open, so the payload can be checked before the refusal
    // arrives.
    const refused = deferred<never>();
    create.mockReturnValueOnce(refused.promise);
    await openForm();
    type('name', 'Sara');
    await press('moderatorForm.save');
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ country: { value: '', label: 'Seleccione' }, country_id: '', permissions: [] }));
    // Rejecting inside act lets the form finish handling the failure before its fields are read.
    await act(async () => refused.reject(new Error('422')));
    expect(screen.getByTestId('moderatorForm.name').props.value).toBe('Sara');
    expect(screen.getByTestId('moderatorForm.save')).toBeTruthy();
  });

  it('edits without password fields, sends them empty, and hands the list the answer', async () => {
    // The moderator carries permissions as objects, while the form sends ids only: [{ id: 7, name:
    // 'Precios' }] becomes [7].
    const marcela = rawModerator(5, 'Marcela', { permissions: [{ id: 7, name: 'Precios' }] });
    const answer = rawModerator(5, 'Marcelita');
    edit.mockResolvedValueOnce({ moderator: answer } as never);
    await openForm(marcela);
    expect(screen.queryByTestId('moderatorForm.password')).toBeNull();
    expect(screen.getByTestId('moderatorForm.permission.7.checked')).toBeTruthy();
    expect(screen.getByTestId('moderatorForm.country.field')).toHaveTextContent('Colombia');
    type('name', 'Marcelita');
    await press('moderatorForm.save');
    // The password keys are still sent, as empty strings, although their fields are not shown.
    expect(edit).toHaveBeenCalledWith(
      expect.objectContaining({ id: 5, name: 'Marcelita', password: '', password_confirmation: '', country_id: 1, permissions: [7] }),
    );
    // Listeners get the moderator from the server's answer, not the values typed into the form.
    expect(edited).toEqual([answer]);
  });
});

describe('ChangePassword', () => {
  it('sends both fields as typed for the moderator, then goes back', async () => {
    changePass.mockResolvedValueOnce({});
    await open(ChangePassword, { moderator: rawModerator(5, 'Marcela') }, 'moderatorPassword');
    fireEvent.changeText(screen.getByTestId('moderatorPassword.password'), 'nueva-1');
    // Two different texts show that each field reaches its own key, and that the screen sends them
    // without comparing them.
    fireEvent.changeText(screen.getByTestId('moderatorPassword.passwordConfirmation'), 'otra-2');
    await press('moderatorPassword.save');
    expect(changePass).toHaveBeenCalledWith({ password: 'nueva-1', password_confirmation: 'otra-2', id: 5 });
    expect(showToast).toHaveBeenCalledWith('Se ha cambiado correctamente la contraseña');
    expect(screen.queryByTestId('moderatorPassword')).toBeNull();
  });

  it('keeps the fields and lets the user send again after a refusal', async () => {
    changePass.mockRejectedValueOnce(new Error('422'));
    await open(ChangePassword, { moderator: rawModerator(5, 'Marcela') }, 'moderatorPassword');
    fireEvent.changeText(screen.getByTestId('moderatorPassword.password'), 'corta');
    await press('moderatorPassword.save');
    // The screen stays open with the typed text, so a refused password can be corrected instead of
    // entered again.
    expect(screen.getByTestId('moderatorPassword.password').props.value).toBe('corta');
    expect(screen.getByTestId('moderatorPassword.save')).toBeTruthy();
    expect(showToast).not.toHaveBeenCalled();
  });
});
