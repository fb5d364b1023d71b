import { Platform } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RawPatient } from '@velmaris/wire';
import { renderWithProviders } from '../../../../test/render';
import { countries, documentTypes, rawStaffPatient } from '../../../../test/patients';
import { chooseOption } from '../../../../test/menu';
import { PatientService } from '@/services/staff/PatientService';
import { CountryService } from '@/services/staff/CountryService';
import { DocumentTypeService } from '@/services/staff/DocumentTypeService';
import { showAlert } from '@/platform/alert';
import { showToast } from '@/platform/toast';
import { socket } from '@/realtime/socket';
import { bus } from '@/realtime/bus';
import { Patients } from '../Patients';

jest.mock('@/platform/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
jest.mock('@/realtime/socket', () => require('../../../../test/socketMock').socketModule());
jest.mock('@react-native-picker/picker', () => require('../../../../test/fakePicker'));
jest.mock('@/screens/shared/printDocument', () => ({ usePrintDocument: () => mockPrint }));
const mockPrint = jest.fn(async () => {});

const get = jest.spyOn(PatientService, 'get');
const page = (data: RawPatient[], last_page = 1) => ({ patients: { data, last_page } });
const deliver = (event: string, payload: unknown) =>
  act(() => (socket as unknown as { deliver(e: string, p: unknown): void }).deliver(event, payload));

const Stack = createNativeStackNavigator();
let opened: { route: string; params: unknown } | undefined;
let goBack = () => {};
const stand = (route: string) =>
  function Opened() {
    const navigation = useNavigation();
    opened = { route, params: useRoute().params };
    goBack = () => navigation.goBack();
    return null;
  };

async function open(first: ReturnType<typeof page>) {
  get.mockResolvedValueOnce(first as never);
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Patients" component={Patients} />
      {['PatientRecord', 'ViewPatient', 'CreateEditPatient', 'ChangePasswordPatient'].map((name) => (
        <Stack.Screen key={name} name={name} component={stand(name)} />
      ))}
    </Stack.Navigator>,
  );
  await waitFor(() => expect(screen.queryByTestId('patients.loading')).toBeNull());
}

/** Answers the last confirmation with `button`. */
async function answer(question: string, button: 'Continuar' | 'Cancelar') {
  const [title, message, buttons] = (showAlert as jest.Mock).mock.calls.at(-1);
  expect([title, message]).toEqual(['Confirmar', question]);
  await act(async () => buttons.find((b: { text: string }) => b.text === button).onPress?.());
}

beforeEach(() => {
  jest.clearAllMocks();
  opened = undefined;
  jest.spyOn(CountryService, 'get').mockResolvedValue({ countries } as never);
  jest.spyOn(DocumentTypeService, 'get').mockResolvedValue({ types: documentTypes } as never);
});

describe('staff Patients', () => {
  it('loads the first page once the filter lists are there, and sends the chosen filter on "Buscar"', async () => {
    // Android's pickers lie on their fields, where a test can reach them.
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    await open(page([rawStaffPatient(1)]));
    expect(get).toHaveBeenCalledWith({ page: 1, search: '', country: 0, status: -1 });
    const cases: [string, () => void, object][] = [
      ['inactive only', () => fireEvent(screen.getByTestId('patients.status'), 'valueChange', 0, 2), { status: 0, country: 0, search: '' }],
      ['a country and a text', () => {
        fireEvent(screen.getByTestId('patients.country'), 'valueChange', 13, 2);
        fireEvent.changeText(screen.getByTestId('patients.search'), 'ana');
      }, { status: 0, country: 13, search: 'ana' }],
    ];
    for (const [what, choose, query] of cases) {
      choose();
      get.mockResolvedValueOnce(page([]) as never);
      await act(async () => fireEvent.press(screen.getByTestId('patients.find')));
      expect([what, get.mock.lastCall?.[0]]).toEqual([what, { page: 1, ...query }]);
      expect(screen.getByText('No hay pacientes registrados')).toBeTruthy();
    }
    os.restore();
  });

  it('appends further pages without the patients it shows already', async () => {
    await open(page([rawStaffPatient(3), rawStaffPatient(2)], 2));
    // A patient was added meanwhile: the second page starts with one already shown.
    get.mockResolvedValueOnce(page([rawStaffPatient(2), rawStaffPatient(1)], 2) as never);
    await act(async () => fireEvent.press(screen.getByText('Cargar más')));
    expect(get).toHaveBeenLastCalledWith({ page: 2, search: '', country: 0, status: -1 });
    expect(screen.getAllByTestId(/^patients\.card\.\d+$/).map((c) => c.props.testID)).toEqual([
      'patients.card.3', 'patients.card.2', 'patients.card.1',
    ]);
    expect(screen.queryByText('Cargar más')).toBeNull();
  });

  it('offers "Verificar" only while the patient waits for it, and opens the other screens with him', async () => {
    const waiting = rawStaffPatient(4, { verified: 0 });
    await open(page([waiting, rawStaffPatient(5)]));
    expect(screen.getByTestId('patients.card.4.pending')).toBeTruthy();
    expect(screen.queryByTestId('patients.card.5.pending')).toBeNull();
    expect(await chooseOption('patients.card.5.menu', 'Ver')).toEqual([
      'Historial Médico', 'Ver', 'Editar', 'Cambiar Contraseña', 'Veracidad de la Información', 'Desactivar', 'Eliminar',
    ]);
    await waitFor(() => expect(opened?.route).toBe('ViewPatient'));
    act(() => goBack());

    const cases: [string, string, unknown][] = [
      ['Historial Médico', 'PatientRecord', { userId: 4 }],
      ['Ver', 'ViewPatient', { patient: waiting, countries, document_types: documentTypes }],
      ['Editar', 'CreateEditPatient', { patient: waiting, countries, document_types: documentTypes }],
      ['Cambiar Contraseña', 'ChangePasswordPatient', { patient: waiting }],
    ];
    for (const [label, route, params] of cases) {
      await waitFor(() => expect(screen.getByTestId('patients.card.4')).toBeTruthy());
      await chooseOption('patients.card.4.menu', label);
      await waitFor(() => expect(opened).toEqual({ route, params }));
      act(() => goBack());
      await waitFor(() => expect(screen.getByTestId('patients.card.4')).toBeTruthy());
    }
  });

  it('changes status, verifies and deletes only after "Continuar", telling the phones what they must know', async () => {
    const [disable, remove, verify] = ['changeStatus', 'delete', 'verified'].map((op) =>
      jest.spyOn(PatientService, op as 'delete').mockResolvedValue({} as never),
    );
    await open(page([rawStaffPatient(6, { verified: 0 }), rawStaffPatient(7, { status: 0 }), rawStaffPatient(8)]));

    await chooseOption('patients.card.6.menu', 'Desactivar');
    await answer('¿Desea desactivar al paciente?', 'Cancelar');
    expect(disable).not.toHaveBeenCalled();
    await chooseOption('patients.card.6.menu', 'Desactivar');
    await answer('¿Desea desactivar al paciente?', 'Continuar');
    expect(disable).toHaveBeenLastCalledWith({ id: 6, status: 0 });
    expect(screen.getByTestId('patients.card.6.status')).toHaveTextContent('Estatus: Inactivo');
    expect(socket.emit).toHaveBeenLastCalledWith('patients/user-disable', 6);

    await chooseOption('patients.card.7.menu', 'Activar');
    await answer('¿Desea activar al paciente?', 'Continuar');
    expect(disable).toHaveBeenLastCalledWith({ id: 7, status: 1 });
    expect(socket.emit).toHaveBeenCalledTimes(1);

    await chooseOption('patients.card.6.menu', 'Verificar');
    await answer('¿Desea verificar el paciente?', 'Continuar');
    expect(verify).toHaveBeenCalledWith({ id: 6 });
    expect(screen.queryByTestId('patients.card.6.pending')).toBeNull();

    await chooseOption('patients.card.8.menu', 'Eliminar');
    await answer('¿Desea eliminar el paciente?', 'Continuar');
    expect(remove).toHaveBeenCalledWith({ id: 8 });
    expect(screen.queryByTestId('patients.card.8')).toBeNull();
    expect(socket.emit).toHaveBeenLastCalledWith('patients/user-delete', 8);
    expect((showToast as jest.Mock).mock.calls.map(([text]) => text)).toEqual([
      'Se ha cambiado el estatus correctamente', 'Se ha cambiado el estatus correctamente', 'Se ha verificado el paciente', 'Se ha eliminado el paciente',
    ]);
  });

  it('keeps the card and tells no one when the server refuses a change', async () => {
    jest.spyOn(PatientService, 'delete').mockRejectedValue(new Error('422'));
    await open(page([rawStaffPatient(9)]));
    await chooseOption('patients.card.9.menu', 'Eliminar');
    await answer('¿Desea eliminar el paciente?', 'Continuar');
    expect(screen.getByTestId('patients.card.9')).toBeTruthy();
    expect(socket.emit).not.toHaveBeenCalled();
  });

  it('drops a patient deleted elsewhere and shows an edited one as saved', async () => {
    await open(page([rawStaffPatient(10), rawStaffPatient(11)]));
    deliver('patients/user-delete', 99);
    deliver('patients/user-delete', 10);
    expect(screen.queryByTestId('patients.card.10')).toBeNull();
    act(() => void bus.emit('patients/edit', rawStaffPatient(11, { email: 'nuevo@velmaris.test' })));
    act(() => void bus.emit('patients/edit', rawStaffPatient(12)));
    expect(screen.getByText(/nuevo@velmaris\.test/)).toBeTruthy();
    expect(screen.queryByTestId('patients.card.12')).toBeNull();
  });

  it('prints the declaration of the patient and deletes it on the server by its name', async () => {
    await open(page([rawStaffPatient(13)]));
    const print = jest.spyOn(PatientService, 'print').mockResolvedValue({ url: 'https://x.test/a.pdf', name: 'a.pdf' } as never);
    const deletePrint = jest.spyOn(PatientService, 'deletePrint').mockResolvedValue({} as never);
    await chooseOption('patients.card.13.menu', 'Veracidad de la Información');
    const steps = (mockPrint.mock.calls[0] as unknown as [{ print(): unknown; deletePrint(name: string): unknown; fileName: string }])[0];
    await steps.print();
    await steps.deletePrint('a.pdf');
    expect(print).toHaveBeenCalledWith({ user_id: 13 });
    expect(deletePrint).toHaveBeenCalledWith({ name: 'a.pdf' });
    expect(steps.fileName).toMatch(/\.pdf$/);
  });
});
