import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useRoute } from '@react-navigation/native';
import { renderWithProviders } from '../../../../test/render';
import { chooseOption } from '../../../../test/menu';
import { deferred, pageOf, rawPhotoTypes, rawProcedure } from '../../../../test/staff';
import { ProcedureService } from '@/services/staff/ProcedureService';
import { TypePhotoService } from '@/services/TypePhotoService';
import { bus } from '@/realtime/bus';
import { showAlert, type AlertButton } from '@/platform/alert';
import { showToast } from '@/platform/toast';
import { Procedures } from '../Procedures';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
jest.mock('@/platform/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));

const get = jest.spyOn(ProcedureService, 'get');
const remove = jest.spyOn(ProcedureService, 'delete');
const answer = (data: ReturnType<typeof rawProcedure>[], lastPage = 1) => ({ procedures: pageOf(data, lastPage) }) as never;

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
      <Stack.Screen name="Procedures" component={Procedures} />
      <Stack.Screen name="CreateEditProcedure" component={Opened} />
    </Stack.Navigator>,
  );
  await waitFor(() => expect(screen.queryByTestId('procedures.loading')).toBeNull());
}

const rows = () => screen.queryAllByTestId(/^procedures\.row\.\d+$/).map((r) => r.props.testID);
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/** Answers the confirmation the last alert asked with one of its buttons. */
function answerConfirmation(button: 'Continuar' | 'Cancelar') {
  const [title, , buttons] = (showAlert as jest.Mock).mock.lastCall as [string, string, AlertButton[]];
  expect(title).toBe('Confirmar');
  return act(async () => buttons.find((b) => b.text === button)!.onPress?.());
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(TypePhotoService, 'all').mockResolvedValue({ photos: rawPhotoTypes });
});

describe('staff Procedures', () => {
  it('appends further pages without the records already shown, then offers no more', async () => {
    await open(answer([rawProcedure(1), rawProcedure(2)], 3));
    expect(get).toHaveBeenCalledWith({ search: '', page: 1 });
    // A procedure was added meanwhile: the second page starts with the last one of the first.
    get.mockResolvedValueOnce(answer([rawProcedure(2), rawProcedure(3)], 3));
    await press('procedures.more');
    get.mockResolvedValueOnce(answer([rawProcedure(4)], 3));
    await press('procedures.more');
    expect(get).toHaveBeenLastCalledWith({ search: '', page: 3 });
    expect(rows()).toEqual(['procedures.row.1', 'procedures.row.2', 'procedures.row.3', 'procedures.row.4']);
    expect(screen.queryByTestId('procedures.more')).toBeNull();
  });

  it('drops the late page of a search that a new one overtook', async () => {
    await open(answer([rawProcedure(1)], 2));
    const late = deferred<never>();
    get.mockReturnValueOnce(late.promise);
    await press('procedures.more');
    fireEvent.changeText(screen.getByTestId('procedures.search'), 'rino');
    get.mockResolvedValueOnce(answer([rawProcedure(7, 'Rinoplastia')]));
    await press('procedures.find');
    await act(async () => late.resolve(answer([rawProcedure(2)], 2)));
    expect(rows()).toEqual(['procedures.row.7']);
  });

  it('says when a search finds nothing, and reloads page 1 of the typed search after a save', async () => {
    await open(answer([rawProcedure(1)], 2));
    fireEvent.changeText(screen.getByTestId('procedures.search'), 'nadie');
    get.mockResolvedValueOnce(answer([]));
    await press('procedures.find');
    expect(screen.getByText('No hay procedimientos registrados')).toBeTruthy();
    expect(screen.queryByTestId('procedures.more')).toBeNull();

    fireEvent.changeText(screen.getByTestId('procedures.search'), 'rino');
    get.mockResolvedValueOnce(answer([rawProcedure(7, 'Rinoplastia')]));
    await act(async () => void bus.emit('procedures/save', { name: 'Rinoplastia', description: '', photos: [] }));
    expect(get).toHaveBeenLastCalledWith({ search: 'rino', page: 1 });
    expect(rows()).toEqual(['procedures.row.7']);
  });

  it('keeps the spinner when a page or the photo types cannot be loaded', async () => {
    jest.spyOn(TypePhotoService, 'all').mockRejectedValueOnce(new Error('down'));
    get.mockResolvedValueOnce(answer([rawProcedure(1)]));
    renderWithProviders(<Procedures />);
    await waitFor(() => expect(get).toHaveBeenCalled());
    await act(async () => {});
    expect(screen.getByTestId('procedures.loading')).toBeTruthy();
  });

  it('deletes after the question and drops the card; "Cancelar" keeps it', async () => {
    await open(answer([rawProcedure(1), rawProcedure(2)]));
    expect(await chooseOption('procedures.row.2.menu', 'Eliminar')).toEqual(['Editar', 'Eliminar']);
    expect((showAlert as jest.Mock).mock.lastCall[1]).toBe('¿Desea eliminar el procedimiento?');
    await answerConfirmation('Cancelar');
    expect(remove).not.toHaveBeenCalled();

    remove.mockResolvedValueOnce({});
    await chooseOption('procedures.row.2.menu', 'Eliminar');
    await answerConfirmation('Continuar');
    expect(remove).toHaveBeenCalledWith({ id: 2 });
    expect(rows()).toEqual(['procedures.row.1']);
    expect(showToast).toHaveBeenCalledWith('Se ha eliminado el procedimiento');
  });

  it('opens the form with the photo types, and with the procedure to edit', async () => {
    const procedure = rawProcedure(1, 'Rinoplastia', { photos: [{ id: 2 }] });
    await open(answer([procedure]));
    await chooseOption('procedures.row.1.menu', 'Editar');
    expect(opened).toEqual({ procedure, photos: rawPhotoTypes });
  });

  it('opens an empty form with every photo type', async () => {
    await open(answer([]));
    await press('procedures.create');
    expect(opened).toEqual({ photos: rawPhotoTypes });
  });
});
