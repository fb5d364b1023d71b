/*
 * Checks the form that creates and edits a procedure with its icon and its photo types. The form
 * opens above a stub list, the tests fill it in and save, and the outcome is read from three
 * places: the service call, the 'procedures/save' event on the bus for the list, and the socket
 * message for other phones. The stub list reads its params from a module variable, so open sets
 * that before rendering.
 */
import { useEffect } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RawStaffProcedure } from '@velmaris/wire';
import { renderWithProviders } from '../../../../test/render';
import { deferred, rawPhotoTypes, rawProcedure } from '../../../../test/staff';
import { ProcedureService } from '@/services/staff/ProcedureService';
import { socket } from '@/realtime/socket';
import { bus } from '@/realtime/bus';
import { pickImage } from '@/platform/imagePicker';
import { showToast } from '@/platform/toast';
import { urls } from '@/config/settings';
import { CreateEditProcedure } from '../CreateEditProcedure';

jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
jest.mock('@/platform/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));
jest.mock('@/realtime/socket', () => require('../../../../test/socketMock').socketModule());
// No picture dialog opens in a test; each one queues the result it needs. With isPickCancelled
// fixed to false, no failed pick would count as a cancellation.
jest.mock('@/platform/imagePicker', () => ({ pickImage: jest.fn(), isPickCancelled: () => false }));

const create = jest.spyOn(ProcedureService, 'create');
const edit = jest.spyOn(ProcedureService, 'edit');
/**
 * Collects the payloads of 'procedures/save', to tell whether and with what the list was informed.
 * It is emptied before each test.
 */
const saved: unknown[] = [];
let off: () => void;
beforeAll(() => (off = bus.on('procedures/save', (form) => void saved.push(form))));
afterAll(() => off());

const Stack = createNativeStackNavigator();
let params: object = {};
// The form opens above the list it returns to.
function List() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Runs once on mount; the list stays mounted below the form, so closing the form does not open
  // it again.
  useEffect(() => navigation.navigate('CreateEditProcedure', params), [navigation]);
  return null;
}

async function open(procedure?: RawStaffProcedure) {
  // Leaving out the procedure opens the form for a new one.
  params = { photos: rawPhotoTypes, procedure };
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Procedures" component={List} />
      <Stack.Screen name="CreateEditProcedure" component={CreateEditProcedure} />
    </Stack.Navigator>,
  );
  await waitFor(() => expect(screen.getByTestId('procedureForm')).toBeTruthy());
}

const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
/**
 * The server answers a save with the list of procedures, not just with the saved one.
 */
const catalogue = { procedures: [rawProcedure(1)] };

beforeEach(() => {
  jest.clearAllMocks();
  saved.length = 0;
});

describe('CreateEditProcedure', () => {
  it('shows each photo type with its description in parentheses, or its name alone', async () => {
    await open();
    expect(screen.getByText('Nuevo Procedimiento')).toBeTruthy();
    for (const label of ['Rostro de frente (Sin maquillaje)', 'Perfil', 'Espalda']) expect(screen.getByText(label)).toBeTruthy();
  });

  it('creates with the picked icon and the photo types in list order, then tells the list and the other phones', async () => {
    // Queued before the picture is pressed, since the form asks for the image during that press.
    (pickImage as jest.Mock).mockResolvedValueOnce({ uri: 'file:///picked/icon.jpg' });
    create.mockResolvedValueOnce(catalogue as never);
    await open();
    await press('procedureForm.picture');
    fireEvent.changeText(screen.getByTestId('procedureForm.name'), 'Lipoescultura');
    // Ticks 3, 1 and 2, then unticks 2 through its checked mark. The payload holds [1, 3]: list
    // order, without the type that was taken back.
    await press('procedureForm.photoType.3');
    await press('procedureForm.photoType.1');
    await press('procedureForm.photoType.2');
    await press('procedureForm.photoType.2.checked');
    await press('procedureForm.save');
    // The same form is expected by the service and on the bus; a null id marks a new procedure.
    const form = { name: 'Lipoescultura', description: '', id: null, icon: 'file:///picked/icon.jpg', photos: [1, 3] };
    expect(create).toHaveBeenCalledWith(form);
    expect(saved).toEqual([form]);
    expect(showToast).toHaveBeenCalledWith('Se ha guardado correctamente el procedimiento');
    // Other phones receive the procedures as the server returned them, while the list on this
    // phone gets the form.
    expect(socket.emit).toHaveBeenCalledWith('procedures/change', catalogue.procedures);
    expect(screen.queryByTestId('procedureForm')).toBeNull();
  });

  it('edits: starts from the stored procedure and icon, keeps the icon without a new picture', async () => {
    // The stored photo types are objects, of which the form keeps the ids: [{ id: 2 }] is sent as
    // [2].
    const procedure = rawProcedure(4, 'Rinoplastia', { description: 'Nariz', icon: 'procedures/4.jpg', photos: [{ id: 2 }] });
    edit.mockResolvedValueOnce(catalogue as never);
    await open(procedure);
    expect(screen.getByText('Editar Procedimiento')).toBeTruthy();
    expect(screen.getByTestId('procedureForm.photoType.2.checked')).toBeTruthy();
    // The icon is stored as a relative path, so the preview has to show the address that
    // urls.storedFile makes of it.
    expect(screen.getByTestId('procedureForm.picture').findByType(require('react-native').Image).props.source).toEqual({
      uri: urls.storedFile('procedures/4.jpg'),
    });
    await press('procedureForm.save');
    // A null icon stands for "no new picture"; the stored path is not sent back.
    expect(edit).toHaveBeenCalledWith({ name: 'Rinoplastia', description: 'Nariz', id: 4, icon: null, photos: [2] });
  });

  it('stays as typed after a refusal, and may send again', async () => {
    // Keeps the request pending, so that the busy state of the button can be seen before the
    // refusal.
    const refused = deferred<never>();
    create.mockReturnValueOnce(refused.promise);
    await open();
    fireEvent.changeText(screen.getByTestId('procedureForm.name'), 'X');
    await press('procedureForm.save');
    expect(screen.getByTestId('procedureForm.save.busy')).toBeTruthy();
    await act(async () => refused.reject(new Error('422')));
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('procedureForm.name').props.value).toBe('X');
    // The refused form was not announced to the list.
    expect(saved).toEqual([]);
    create.mockResolvedValueOnce(catalogue as never);
    await press('procedureForm.save');
    // Two calls in total, one refused and one accepted: the button left its busy state after the
    // failure.
    expect(create).toHaveBeenCalledTimes(2);
  });
});
