import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useRoute } from '@react-navigation/native';
import type { RawModerator } from '@velmaris/wire';
import { renderWithProviders } from '../../../../test/render';
import { chooseOption } from '../../../../test/menu';
import { pageOf, rawModerator, rawPermissions } from '../../../../test/staff';
import { CountryService } from '@/services/staff/CountryService';
import { ModeratorService } from '@/services/staff/ModeratorService';
import { socket } from '@/realtime/socket';
import { bus } from '@/realtime/bus';
import { showAlert, type AlertButton } from '@/platform/alert';
import { showToast } from '@/platform/toast';
import { Moderators } from '../Moderators';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
jest.mock('@/platform/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));
jest.mock('@/realtime/socket', () => require('../../../../test/socketMock').socketModule());
jest.mock('@react-native-picker/picker', () => require('../../../../test/fakePicker'));

const COUNTRIES = [
  { id: 1, sortname: 'CO', name: 'Colombia' },
  { id: 13, sortname: 'MX', name: 'México' },
];
const get = jest.spyOn(ModeratorService, 'get');
const changeStatus = jest.spyOn(ModeratorService, 'changeStatus');
const remove = jest.spyOn(ModeratorService, 'delete');
const answer = (data: RawModerator[], lastPage = 1) => ({ moderators: pageOf(data, lastPage) }) as never;

const Stack = createNativeStackNavigator();
let opened: unknown;
function Opened() {
  opened = useRoute().params;
  return null;
}

async function open(first: ReturnType<typeof answer>) {
  get.mockResolvedValueOnce(first);
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Moderators" component={Moderators} />
      <Stack.Screen name="CreateEditModerator" component={Opened} />
    </Stack.Navigator>,
  );
  await waitFor(() => expect(screen.queryByTestId('moderators.loading')).toBeNull());
}

const press = (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));
// The iOS picker: a tap on the field opens the wheel, which reports the chosen item and its index.
async function pick(testID: string, value: number, index: number) {
  await press(`${testID}.field`);
  await act(async () => void fireEvent(screen.getByTestId(testID), 'valueChange', value, index));
  await act(async () => void fireEvent.press(screen.getByText('Cerrar')));
}

async function confirm(question: string) {
  const [title, text, buttons] = (showAlert as jest.Mock).mock.lastCall as [string, string, AlertButton[]];
  expect([title, text, buttons.map((b) => b.text)]).toEqual(['Confirmar', question, ['Continuar', 'Cancelar']]);
  await act(async () => buttons[0].onPress?.());
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(CountryService, 'get').mockResolvedValue({ countries: COUNTRIES } as never);
  jest.spyOn(ModeratorService, 'getPermissions').mockResolvedValue({ permissions: rawPermissions } as never);
});

describe('staff Moderators', () => {
  it('loads the filter data first, then page 1; the filters take effect on "Buscar"', async () => {
    await open(answer([rawModerator(5, 'Marcela')]));
    expect(CountryService.get).toHaveBeenCalledWith(true);
    expect(get).toHaveBeenCalledWith({ page: 1, search: '', country: 0, status: -1 });
    expect(screen.getByTestId('moderators.row.5')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('moderators.search'), 'mar');
    await pick('moderators.country', 13, 2);
    await pick('moderators.status', 1, 1);
    expect(screen.getByTestId('moderators.country.field')).toHaveTextContent('México');
    expect(screen.getByTestId('moderators.status.field')).toHaveTextContent('Activos');
    expect(get).toHaveBeenCalledTimes(1);
    get.mockResolvedValueOnce(answer([]));
    await press('moderators.find');
    expect(get).toHaveBeenLastCalledWith({ page: 1, search: 'mar', country: 13, status: 1 });
    expect(screen.getByText('No hay moderadores registrados')).toBeTruthy();
  });

  it('never loads the list when the filter data fail', async () => {
    jest.spyOn(ModeratorService, 'getPermissions').mockRejectedValueOnce(new Error('down'));
    renderWithProviders(<Moderators />);
    await act(async () => {});
    expect(get).not.toHaveBeenCalled();
    expect(screen.getByTestId('moderators.loading')).toBeTruthy();
  });

  it('switches a moderator off and on; only switching off signs him out', async () => {
    await open(answer([rawModerator(5, 'Marcela')]));
    expect(await chooseOption('moderators.row.5.menu', 'Desactivar')).toEqual(['Editar', 'Cambiar Contraseña', 'Desactivar', 'Eliminar']);
    changeStatus.mockResolvedValue({});
    await confirm('¿Desea desactivar al moderador?');
    expect(changeStatus).toHaveBeenLastCalledWith({ id: 5, status: 0 });
    expect(screen.getByTestId('moderators.row.5')).toHaveTextContent(/Estatus: Inactivo/);
    expect(showToast).toHaveBeenCalledWith('Se ha cambiado el estatus correctamente');
    expect(socket.emit).toHaveBeenCalledWith('patients/user-disable', 5);

    (socket.emit as jest.Mock).mockClear();
    await chooseOption('moderators.row.5.menu', 'Activar');
    await confirm('¿Desea activar al moderador?');
    expect(changeStatus).toHaveBeenLastCalledWith({ id: 5, status: 1 });
    expect(screen.getByTestId('moderators.row.5')).toHaveTextContent(/Estatus: Activo/);
    expect(socket.emit).not.toHaveBeenCalled();
  });

  it('deletes after the question, drops the card and signs him out; a failure changes nothing', async () => {
    await open(answer([rawModerator(5, 'Marcela'), rawModerator(6, 'Pablo')]));
    remove.mockRejectedValueOnce(new Error('500'));
    await chooseOption('moderators.row.6.menu', 'Eliminar');
    await confirm('¿Desea eliminar el moderador?');
    expect(screen.getByTestId('moderators.row.6')).toBeTruthy();
    expect(socket.emit).not.toHaveBeenCalled();

    remove.mockResolvedValueOnce({});
    await chooseOption('moderators.row.6.menu', 'Eliminar');
    await confirm('¿Desea eliminar el moderador?');
    expect(remove).toHaveBeenLastCalledWith({ id: 6 });
    expect(screen.queryByTestId('moderators.row.6')).toBeNull();
    expect(showToast).toHaveBeenCalledWith('Se ha eliminado el moderador');
    expect(socket.emit).toHaveBeenCalledWith('patients/user-delete', 6);
  });

  it('replaces a card with the edited moderator; an edit of one not shown changes nothing', async () => {
    await open(answer([rawModerator(5, 'Marcela')]));
    act(() => void bus.emit('moderators/edit', rawModerator(5, 'Marcelita')));
    act(() => void bus.emit('moderators/edit', rawModerator(77, 'Otro')));
    expect(screen.getByText('Marcelita Ríos')).toBeTruthy();
    expect(screen.queryByTestId('moderators.row.77')).toBeNull();
  });

  it('opens the form with the countries and permissions, and with the moderator to edit', async () => {
    const marcela = rawModerator(5, 'Marcela');
    await open(answer([marcela]));
    await chooseOption('moderators.row.5.menu', 'Editar');
    expect(opened).toEqual({ moderator: marcela, countries: COUNTRIES, permissions: rawPermissions });
  });
});
