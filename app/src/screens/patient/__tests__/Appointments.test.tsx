import { ActionSheetIOS } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { renderWithProviders } from '../../../../test/render';
import { deliver, listening, socket } from '../../../../test/fakeSocket';
import { makeAppointment } from '../../../../test/appointments';
import { httpFailure } from '../../../../test/httpFailure';
import { AppointmentsService } from '@/services/AppointmentsService';
import type { User } from '@/services/records/user';
import { store } from '@/store';
import { setUser } from '@/store/actions';
import { showToast } from '@/platform/toast';
import { logFailure } from '@/platform/log';
import { cancelLocalNotification, scheduleLocalNotification } from '@/platform/notifications';
import { ReceiptService } from '@/services/staff/ReceiptService';
import { saveDocument } from '@/platform/document';
import { Appointments } from '../Appointments';

jest.mock('@/realtime/socket', () => require('../../../../test/fakeSocket'));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
jest.mock('@/platform/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));
jest.mock('@/platform/document', () => ({ mayKeepDocuments: jest.fn(async () => true), saveDocument: jest.fn(async () => 'file:///documents/c.pdf'), openDocument: jest.fn(async () => {}) }));
jest.mock('@/platform/notifications', () => ({
  scheduleLocalNotification: jest.fn(async () => {}),
  cancelLocalNotification: jest.fn(async () => {}),
  showLocalNotification: jest.fn(async () => {}),
  cancelAllLocalNotifications: jest.fn(async () => {}),
}));

dayjs.extend(utc);
dayjs.extend(timezone);
/** The practice's timestamp `hours` from now. */
const inHours = (hours: number) => dayjs().add(hours, 'hour').tz('America/Bogota').format('YYYY-MM-DD HH:mm:00');

const patient: User = {
  id: 3, email: 'laura@x.co', level: 'client', verified: true, active: true, authType: 'normal',
  person: { id: 3, name: 'Laura', lastName: 'Gómez', phoneNumber: '1', address: '', country: null, profilePicture: null },
};

const index = jest.spyOn(AppointmentsService, 'index');
const confirm = jest.spyOn(AppointmentsService, 'confirm');
const cancel = jest.spyOn(AppointmentsService, 'cancel');
const emit = jest.spyOn(socket, 'emit');
const Stack = createNativeStackNavigator();

const soon = makeAppointment({ id: 1, date: inHours(3) });
const later = makeAppointment({ id: 2, date: inHours(72) });
const confirmed = makeAppointment({ id: 3, date: inHours(100), status: 'confirmed' });
const done = makeAppointment({ id: 4, date: inHours(-300), status: 'done' });

async function open() {
  store.dispatch(setUser(patient));
  const view = renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Appointments" component={Appointments} />
    </Stack.Navigator>,
  );
  await waitFor(() => expect(screen.queryByTestId('appointments.busy')).toBeNull());
  return view;
}

beforeEach(() => {
  jest.clearAllMocks();
  index.mockResolvedValue([soon, later, confirmed, done]);
});

describe('Appointments', () => {
  it('loads the list when shown, asks for attendance only inside 24 hours, and plans reminders for pending ones', async () => {
    await open();
    expect(index).toHaveBeenCalledWith(3);
    expect(store.getState().appointments.map((a) => a.id)).toEqual([1, 2, 3, 4]);
    expect(screen.getByTestId('appointment.1.prompt')).toBeOnTheScreen();
    expect(screen.queryByTestId('appointment.2.prompt')).toBeNull();
    expect(screen.getByTestId('appointment.3.marker.confirmed')).toBeOnTheScreen();
    expect(screen.getByTestId('appointment.4.marker.done')).toBeOnTheScreen();
    // Only the appointment three days ahead still waits for its window to open.
    expect(jest.mocked(scheduleLocalNotification).mock.calls.map((c) => [c[0], c[1]])).toEqual([['appointment-2', '¿Asistirá a su cita?']]);
    expect(jest.mocked(cancelLocalNotification).mock.calls.map((c) => c[0]).sort()).toEqual(['appointment-1', 'appointment-3', 'appointment-4']);
  });

  it('says so when the list is empty, and when it cannot be loaded', async () => {
    index.mockResolvedValueOnce([]);
    await open();
    expect(screen.getByText('No ha agendado ninguna cita')).toBeOnTheScreen();

    screen.unmount();
    index.mockRejectedValueOnce(httpFailure(500));
    await open();
    expect(showToast).toHaveBeenCalledWith('Ha ocurrido un error al cargar sus citas');
    expect(logFailure).toHaveBeenCalledWith('Appointments: fetchAppointments: ', expect.anything());
  });

  it.each([
    ['confirm', 'accepts', 'Ha confirmado su asistencia a la cita', 'appointments/confirm', 'confirmed'],
    ['cancel', 'accepts', 'Ha cancelado su cita', 'appointments/cancel', 'canceled'],
    ['confirm', 'refuses', 'Ha ocurrido un error al confirmar su cita', null, 'pending'],
    ['cancel', 'refuses', 'Ha ocurrido un error al cancelar su cita', null, 'pending'],
  ] as const)('%s that the server %s: toast, event and the row’s state', async (kind, answer, toast, event, status) => {
    const request = kind === 'confirm' ? confirm : cancel;
    const button = `appointment.1.${kind}`;
    if (answer === 'accepts') request.mockResolvedValue({} as never);
    else request.mockRejectedValue(httpFailure(422, { error: 'no' }));
    await open();
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    expect(request).toHaveBeenCalledWith(1);
    expect(showToast).toHaveBeenLastCalledWith(toast);
    if (event) expect(emit).toHaveBeenCalledWith(event, { id: 1 });
    else expect(emit).not.toHaveBeenCalled();
    expect(store.getState().appointments[0].status).toBe(status);
  });

  it('offers "Cancelar" in a pending row’s iOS sheet beside a closing "Cerrar" that cancels nothing', async () => {
    const sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation(() => {});
    cancel.mockResolvedValue({} as never);
    await open();
    fireEvent.press(screen.getByTestId('appointment.2.menu'));
    const [config, choose] = sheet.mock.calls[0];
    expect(config.options).toEqual(['Cancelar', 'Cerrar']);
    choose(config.cancelButtonIndex!);
    expect(cancel).not.toHaveBeenCalled();
    await act(async () => choose(0));
    expect(cancel).toHaveBeenCalledWith(2);
    sheet.mockRestore();
  });

  it('offers the receipt of a paid appointment in its open row, and prints it', async () => {
    const payment = { id: 40, amount: 150000, currency: null, evaluation: null, appointment: null, responseCode: 'ref-1', method: 'payco', date: '2027-01-06 10:00:00' } as const;
    index.mockResolvedValueOnce([makeAppointment({ id: 5, date: inHours(72), payment }), later]);
    const print = jest.spyOn(ReceiptService, 'print').mockResolvedValue({ url: 'http://h/api/public/storage/prints/r.pdf', name: 'r.pdf' });
    const deletePrint = jest.spyOn(ReceiptService, 'deletePrint').mockResolvedValue({});
    await open();
    fireEvent.press(screen.getByTestId('appointment.2.toggle'));
    expect(screen.queryByTestId('appointment.2.receipt')).toBeNull();
    fireEvent.press(screen.getByTestId('appointment.5.toggle'));
    await act(async () => fireEvent.press(screen.getByTestId('appointment.5.receipt')));
    expect(print).toHaveBeenCalledWith({ appointment_id: 5 });
    expect(saveDocument).toHaveBeenCalledWith('http://h/api/public/storage/prints/r.pdf', 'comprobante-cita-5.pdf');
    expect(deletePrint).toHaveBeenCalledWith({ name: 'r.pdf' });
  });

  it('follows the live events while shown, ignores other ids, and stops when closed', async () => {
    const view = await open();
    deliver('appointments/finish', { id: 3 });
    expect(screen.getByTestId('appointment.3.marker.done')).toBeOnTheScreen();
    deliver('appointments/cancel', { id: 2 });
    expect(screen.getByTestId('appointment.2.marker.canceled')).toBeOnTheScreen();
    const before = store.getState().appointments;
    deliver('appointments/confirm', { id: 99 });
    expect(store.getState().appointments).toBe(before);

    view.unmount();
    expect(['appointments/confirm', 'appointments/cancel', 'appointments/finish'].map(listening)).toEqual([0, 0, 0]);
  });
});
