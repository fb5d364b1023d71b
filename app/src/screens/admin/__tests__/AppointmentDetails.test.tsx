import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RawUserData } from '@velmaris/wire';
import { Text } from '@/components';
import { renderWithProviders } from '../../../../test/render';
import { makeAppointment, rawAppointment, rawMedicalRecord } from '../../../../test/appointments';
import { chooseFromMenu } from '../../../../test/menu';
import { Appointment } from '@/services/records/appointment';
import { UsersService } from '@/services/UsersService';
import { MedicalHistoryService } from '@/services/staff/MedicalHistoryService';
import { StaffAppointmentService } from '@/services/staff/StaffAppointmentService';
import { bus } from '@/realtime/bus';
import { showToast } from '@/platform/toast';
import { openAddress } from '@/platform/openAddress';
import { AppointmentDetails } from '../AppointmentDetails';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
jest.mock('@/platform/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));
jest.mock('@/realtime/socket', () => require('../../../../test/socketMock').socketModule());
jest.mock('@/platform/openAddress', () => ({ openAddress: jest.fn(async () => {}) }));

const NO_DATA: RawUserData = {
  previous_procedures: '', diseases: null, medicines: ' ', allergies: null, birthdate: null, gender: '', document_type_id: 2, document: '123',
};
const getHistory = jest.spyOn(MedicalHistoryService, 'get');
const payment = { id: 4, amount: 150000, currency: { id: 2, code: 'COP' }, evaluation: null, appointment: null, response_code: 'R-9', method_id: 2, created_at: '2027-01-06 10:00:00' } as const;
const recipe = (id: number) => ({ id, details: [{ name: 'Ibuprofeno', indications: 'Cada 8 horas' }], created_at: '2027-01-18 09:05:00' });

const Stack = createNativeStackNavigator();
let formParams: Record<string, unknown> | undefined;
function Form() {
  formParams = useRoute().params as Record<string, unknown>;
  const navigation = useNavigation();
  return <Text onPress={() => navigation.goBack()}>volver</Text>;
}

async function open(appointment: Appointment, data: RawUserData = NO_DATA) {
  jest.spyOn(UsersService, 'getData').mockResolvedValue(data);
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AppointmentDetails" component={AppointmentDetails as never} initialParams={{ appointment }} />
      <Stack.Screen name="RecordForm" component={Form} />
      <Stack.Screen name="PrescriptionForm" component={Form} />
    </Stack.Navigator>,
  );
  await waitFor(() => expect(screen.queryByTestId('appointmentDetails.dataLoading')).toBeNull());
}

const historyPage = (records = [rawMedicalRecord()], last_page = 1) => ({ history: { data: records, last_page } }) as never;
const tab = (name: string) => act(async () => fireEvent.press(screen.getByTestId(`appointmentDetails.tab.${name}`)));

beforeEach(() => {
  jest.clearAllMocks();
  formParams = undefined;
});

describe('appointment details', () => {
  it.each([
    ['no additional data and no payment', NO_DATA, null, [], ['Datos de pago', 'Datos adicionales']],
    [
      'only a birth date, paid by card',
      { ...NO_DATA, birthdate: '1990-04-12' },
      payment,
      ['Datos de pago', 'Monto:', '$150.000', 'ePayco', 'R-9', 'Nacimiento:', '1990-04-12', 'Edad:'],
      ['Previas operaciones:', 'Medicamentos:', 'Género:'],
    ],
  ] as const)('with %s shows only what there is', async (_what, data, paid, shown, hidden) => {
    await open(Appointment.fromRaw(rawAppointment({ payment: paid })), data);
    expect(screen.getByText('Laura Gómez')).toBeTruthy();
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('deletes a history record without reloading, and leaving the form without saving leaves the list idle', async () => {
    getHistory.mockResolvedValue(historyPage([rawMedicalRecord({ id: 21 }), rawMedicalRecord({ id: 22, title: 'Otra' })]));
    await open(makeAppointment({ user: Appointment.fromRaw(rawAppointment()).user }));
    await tab('history');
    expect(getHistory).toHaveBeenCalledWith({ id: 3, page: 1 });
    jest.spyOn(MedicalHistoryService, 'delete').mockResolvedValue({} as never);
    await act(async () => chooseFromMenu('medicalHistory.row.21.menu', 'Eliminar'));
    expect(showToast).toHaveBeenCalledWith('Se ha eliminado el registro médico');
    expect(screen.queryByTestId('medicalHistory.row.21')).toBeNull();
    expect(getHistory).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('medicalHistory.row.22'));
    await waitFor(() => expect(formParams).toBeDefined());
    expect(formParams!.initialForm).toEqual({ title: 'Otra', content: 'Sin novedad', files: rawMedicalRecord().files });
    await act(async () => fireEvent.press(screen.getByText('volver')));
    expect(screen.queryByTestId('medicalHistory.busy')).toBeNull();
    expect(getHistory).toHaveBeenCalledTimes(1);
  });

  it('saves a record from the form with its files, reloads page 1, and fails the form’s save when refused', async () => {
    getHistory.mockResolvedValue(historyPage());
    await open(Appointment.fromRaw(rawAppointment()));
    await tab('history');
    fireEvent.press(screen.getByTestId('medicalHistory.row.21'));
    await waitFor(() => expect(formParams).toBeDefined());
    const onSuccess = formParams!.onSuccess as (v: unknown) => Promise<void>;
    const edit = jest.spyOn(MedicalHistoryService, 'edit').mockRejectedValueOnce(new Error('refused')).mockResolvedValueOnce({} as never);
    const values = { title: 'Control', content: 'Mejor', files: [{ name: 'eco.pdf', type: 'application/pdf', uri: 'file:///eco.pdf' }], filesDeleted: [31] };
    await act(() => expect(onSuccess(values)).rejects.toThrow('refused'));
    await act(() => onSuccess(values));
    const form = edit.mock.calls[1][0];
    expect(form.entries).toEqual([
      ['title', 'Control'],
      ['content', 'Mejor'],
      ['id', '21'],
      ['files[0]', { name: 'eco.pdf', type: 'application/pdf', uri: 'file:///eco.pdf' }],
      ['files_deleted[0]', '31'],
    ]);
    expect(showToast).toHaveBeenCalledWith('Se ha editado el historial médico');
    expect(getHistory).toHaveBeenLastCalledWith({ id: 3, page: 1 });
  });

  it('opens a history file whose address expired by the address of the records loaded again, every page shown', async () => {
    const signed = (expires: number) => `http://h/api/public/storage/signed/${expires}/${'s'.repeat(43)}/medical-history/abc/examen.pdf`;
    const page = (n: number, expires: number) =>
      historyPage([rawMedicalRecord({ id: 20 + n, files: n === 2 ? [{ id: 31, file_url: signed(expires) }] : [] })], 2);
    getHistory.mockResolvedValueOnce(page(1, 1)).mockResolvedValueOnce(page(2, 1));
    await open(Appointment.fromRaw(rawAppointment()));
    await tab('history');
    await act(async () => fireEvent.press(screen.getByTestId('medicalHistory.more')));
    const fetchMock = jest.fn(async () => ({ status: 403 }));
    global.fetch = fetchMock as unknown as typeof fetch;
    getHistory.mockResolvedValueOnce(page(1, 2)).mockResolvedValueOnce(page(2, 2));
    fireEvent.press(screen.getByTestId('medicalHistory.row.22'));
    await waitFor(() => expect(formParams).toBeDefined());
    await act(async () => fireEvent.press(screen.getByText('volver')));
    await act(async () => fireEvent.press(screen.getByTestId('medicalHistory.row.22.toggle')));
    await act(async () => fireEvent.press(screen.getByTestId('medicalHistory.row.22.file.31')));
    expect(fetchMock).toHaveBeenCalledWith(signed(1), { method: 'HEAD' });
    expect(getHistory.mock.calls.slice(2)).toEqual([[{ id: 3, page: 1 }], [{ id: 3, page: 2 }]]);
    expect(openAddress).toHaveBeenCalledWith(signed(2));
    // The record form gets the same way to a fresh address.
    const fresh = formParams!.freshFileAddress as (id: number) => Promise<string | null>;
    getHistory.mockResolvedValueOnce(page(1, 3)).mockResolvedValueOnce(page(2, 3));
    await act(async () => expect(await fresh(31)).toBe(signed(3)));
  });

  it.each([
    ['pending', false],
    ['confirmed', true],
    ['done', false],
    ['canceled', false],
  ] as const)('a %s appointment shows its prescriptions; a new one only when confirmed (%s)', async (status, offered) => {
    await open(makeAppointment({ status, prescriptions: [recipe(5)] }));
    await tab('prescriptions');
    expect(screen.getByText('Medicamentos: 1')).toBeTruthy();
    expect(screen.queryByTestId('prescriptions.add') !== null).toBe(offered);
  });

  it('shows the server’s list after a save and drops a deleted prescription, through the bus', async () => {
    await open(makeAppointment({ status: 'confirmed', prescriptions: [recipe(5), recipe(6)] }));
    await tab('prescriptions');
    const heard: unknown[] = [];
    const off = bus.on('PRESCRIPTIONS_UPDATED', (p) => heard.push(p));
    fireEvent.press(screen.getByTestId('prescriptions.add'));
    await waitFor(() => expect(formParams).toBeDefined());
    jest.spyOn(StaffAppointmentService, 'createRecipe').mockResolvedValue({ recipes: [recipe(6), recipe(9), recipe(5)] } as never);
    await act(() => (formParams!.onSuccess as (d: unknown) => Promise<void>)(recipe(9).details));
    off();
    expect(heard).toEqual([{ appointmentId: 7, prescriptions: [recipe(6), recipe(9), recipe(5)] }]);
    expect(showToast).toHaveBeenCalledWith('Se ha creado la receta');
    await act(async () => fireEvent.press(screen.getByText('volver')));
    expect(screen.getAllByTestId(/^prescriptions\.row\.\d+$/).map((r) => r.props.testID)).toEqual([
      'prescriptions.row.6',
      'prescriptions.row.9',
      'prescriptions.row.5',
    ]);

    jest.spyOn(StaffAppointmentService, 'deleteRecipe').mockResolvedValue({} as never);
    await act(async () => chooseFromMenu('prescriptions.row.9.menu', 'Eliminar'));
    expect(showToast).toHaveBeenCalledWith('Se ha eliminado la receta');
    expect(screen.queryByTestId('prescriptions.row.9')).toBeNull();
  });

  it('mails a prescription to the patient’s address and says when it could not', async () => {
    await open(Appointment.fromRaw(rawAppointment({ status: 1, recipes: [recipe(5)] })));
    await tab('prescriptions');
    const send = jest.spyOn(StaffAppointmentService, 'send').mockResolvedValueOnce({} as never).mockRejectedValueOnce(new Error('down'));
    await act(async () => chooseFromMenu('prescriptions.row.5.menu', 'Enviar por correo'));
    expect(send).toHaveBeenLastCalledWith({ id: 5, email: 'laura@velmaris.test' });
    expect(showToast).toHaveBeenLastCalledWith('Se ha enviado el correo electrónico');
    await act(async () => chooseFromMenu('prescriptions.row.5.menu', 'Enviar por correo'));
    expect(showToast).toHaveBeenLastCalledWith('Ha ocurrido un error al enviar el correo electrónico');
    expect(screen.queryByTestId('prescriptions.busy')).toBeNull();
  });
});
