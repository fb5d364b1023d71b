import { Platform } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { isColombianHoliday, type RawScheduleEntry, type RawUserData } from '@velmaris/wire';
import { Text } from '@/components';
import { renderWithProviders } from '../../../../test/render';
import { rawAppointment } from '../../../../test/appointments';
import { httpFailure } from '../../../../test/httpFailure';
import { AppointmentsService } from '@/services/AppointmentsService';
import { PricesService } from '@/services/PricesService';
import { SchedulesService } from '@/services/SchedulesService';
import { UsersService } from '@/services/UsersService';
import { WaitlistService } from '@/services/WaitlistService';
import type { WaitlistEntry } from '@/services/records/waitlist';
import { deliver } from '../../../../test/fakeSocket';
import { ScheduleService } from '@/services/staff/ScheduleService';
import { nextDay, practiceToday } from '@/services/practiceTime';
import type { PayAppointmentParams } from '@/app/routes';
import type { User } from '@/services/records/user';
import { store } from '@/store';
import { setUser } from '@/store/actions';
import { showAlert } from '@/platform/alert';
import { showToast } from '@/platform/toast';
import { CreateAppointment } from '../CreateAppointment';

jest.mock('@/realtime/socket', () => require('../../../../test/fakeSocket'));
jest.mock('@react-native-picker/picker', () => require('../../../../test/fakePicker'));
jest.mock('@/platform/datePicker', () => {
  const { View } = jest.requireActual('react-native');
  return { DatePicker: (props: object) => <View {...props} /> };
});
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
jest.mock('@/platform/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));
jest.mock('@/platform/notifications', () => ({
  scheduleLocalNotification: jest.fn(async () => {}),
  cancelLocalNotification: jest.fn(async () => {}),
  cancelAllLocalNotifications: jest.fn(async () => {}),
}));

const patient: User = {
  id: 3, email: 'laura@x.co', level: 'client', verified: true, active: true, authType: 'normal',
  person: { id: 3, name: 'Laura', lastName: 'Gómez', phoneNumber: '1', address: '', country: null, profilePicture: null },
};
const fullData: RawUserData = {
  previous_procedures: 'Ninguno', diseases: 'Ninguna', medicines: 'Ninguno', allergies: 'Ninguna', birthdate: '1990-04-12', gender: 'F',
  document_type_id: null, document: null,
};
const morning: RawScheduleEntry = { id: 11, day: 1, turn: 'Mañana', type: 1, amount: 4, start: '07:00:00', end: '08:00:00', open: 1 };
const afternoon: RawScheduleEntry = { ...morning, id: 12, turn: 'Tarde', type: 2, start: '14:00:00', end: '14:30:00' };

function firstMonday(): string {
  let day = nextDay(practiceToday());
  while (new Date(`${day}T00:00:00Z`).getUTCDay() !== 1 || isColombianHoliday(day)) day = nextDay(day);
  return day;
}
function nextHoliday(): string {
  let day = nextDay(practiceToday());
  while (!isColombianHoliday(day)) day = nextDay(day);
  return day;
}
const asDate = (day: string) => new Date(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8)), 10, 20, 30);

const all = jest.spyOn(ScheduleService, 'all');
const getData = jest.spyOn(UsersService, 'getData');
const getSchedule = jest.spyOn(SchedulesService, 'get');
const storeBooking = jest.spyOn(AppointmentsService, 'store');
const waitlists = jest.spyOn(WaitlistService, 'index');
const waitlistState = jest.spyOn(WaitlistService, 'state');
const joinWaitlist = jest.spyOn(WaitlistService, 'join');
const leaveWaitlist = jest.spyOn(WaitlistService, 'leave');
jest.spyOn(PricesService, 'index').mockResolvedValue([{ id: 2, amount: 150000, currency: 2, type: 'appointment' }]);

let payment: PayAppointmentParams | null = null;
const Stack = createNativeStackNavigator();
function PayStandIn({ route }: { route: { params: PayAppointmentParams } }) {
  payment = route.params;
  return <Text>Pago</Text>;
}

async function open(data: RawUserData = fullData) {
  store.dispatch(setUser(patient));
  getData.mockResolvedValue(data);
  const view = renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="CreateAppointment" component={CreateAppointment} />
      <Stack.Screen name="PayAppointmentWithPayco" component={PayStandIn as never} />
    </Stack.Navigator>,
  );
  await waitFor(() => expect(screen.queryByTestId('createAppointment.loading')).toBeNull());
  return view;
}

const pickDay = (day: string) => {
  fireEvent.press(screen.getByTestId('bookingForm.day'));
  fireEvent(screen.getByTestId('bookingForm.day.picker'), 'valueChange', { nativeEvent: {} }, asDate(day));
};
/** The times the time picker offers. */
const offered = (): string[] =>
  ([] as { props: { label: string } }[]).concat(screen.getByTestId('bookingForm.time').props.children ?? []).map((item) => item.props.label);
const chooseShift = (index: 0 | 1 | 2) => fireEvent(screen.getByTestId('bookingForm.shift'), 'valueChange', index, index);

/** A Monday morning at 7:00 with a description, paid: gives the payment screen's parameters. */
async function payFor(day: string) {
  getSchedule.mockResolvedValue(morning);
  pickDay(day);
  chooseShift(1);
  await waitFor(() => expect(offered()).toEqual(['7:00', '7:15', '7:30', '7:45']));
  fireEvent.changeText(screen.getByTestId('bookingForm.description'), 'Valoración');
  await act(async () => fireEvent.press(screen.getByTestId('bookingForm.pay')));
  await screen.findByText('Pago');
  return payment!;
}

beforeEach(async () => {
  jest.clearAllMocks();
  // Android's pickers lie on the field and its date dialog reports at once.
  jest.replaceProperty(Platform, 'OS', 'android');
  payment = null;
  await AsyncStorage.clear();
  all.mockResolvedValue({ schedules: 2 });
  waitlists.mockResolvedValue([]);
  waitlistState.mockResolvedValue({ full: false, entry: null });
});

describe('CreateAppointment', () => {
  it('asks only the medical items the data lack, refuses a birth date under 18, and passes on "Siguiente"', async () => {
    await open({ ...fullData, birthdate: null, gender: '' });
    expect(screen.queryByTestId('medicalStep.diseases')).toBeNull();
    fireEvent.press(screen.getByTestId('medicalStep.birthdate'));
    const young = new Date();
    young.setFullYear(young.getFullYear() - 17, young.getMonth() - 11);
    fireEvent(screen.getByTestId('medicalStep.birthdate.picker'), 'valueChange', { nativeEvent: {} }, young);
    expect(showToast).toHaveBeenCalledWith('Solo apto para mayores de 18 años');
    expect(screen.getByTestId('medicalStep.birthdate.text')).toHaveTextContent('DD/MM/YYYY');
    fireEvent.press(screen.getByTestId('medicalStep.next'));
    expect(screen.getByTestId('bookingForm')).toBeOnTheScreen();
  });

  it('asks for times only once a day and a real shift are chosen, refuses holidays, and keeps only the newest answer', async () => {
    await open();
    chooseShift(1);
    expect(getSchedule).not.toHaveBeenCalled();
    pickDay(nextHoliday());
    expect(showToast).toHaveBeenCalledWith('Lo sentimos, el día seleccionado es un día festivo');
    expect(getSchedule).not.toHaveBeenCalled();

    let answerMorning!: (entry: RawScheduleEntry) => void;
    getSchedule.mockReturnValueOnce(new Promise((resolve) => (answerMorning = resolve))).mockResolvedValueOnce(afternoon);
    const monday = firstMonday();
    pickDay(monday);
    expect(getSchedule).toHaveBeenLastCalledWith(`${monday} 10:20:30`, 1);
    chooseShift(2);
    await waitFor(() => expect(offered()).toEqual(['14:00', '14:15']));
    await act(async () => answerMorning(morning));
    expect(offered()).toEqual(['14:00', '14:15']);
  });

  it('shows only its text when the practice takes no bookings', async () => {
    all.mockResolvedValue({ schedules: 0 });
    await open();
    expect(screen.getByText('Lo sentimos, actualmente no estamos agendando consulta presencial')).toBeOnTheScreen();
    expect(screen.queryByTestId('bookingForm')).toBeNull();
  });

  it('keeps a paid booking that failed to be stored and sends it again with the same summary, also after reopening', async () => {
    const view = await open();
    const monday = firstMonday();
    const params = await payFor(monday);
    expect(await params.checkAvailability()).toBe(true);

    storeBooking.mockRejectedValueOnce(httpFailure());
    await act(async () => params.onSuccess('{"response_code":"R-1"}'));
    expect(showAlert).toHaveBeenCalledWith('Lo sentimos', 'Ha ocurrido un error desconocido');
    view.unmount();

    await open();
    expect(screen.getByTestId('pendingBooking')).toBeOnTheScreen();
    storeBooking.mockResolvedValueOnce(rawAppointment({ id: 40, date: `${monday} 07:00:00` }));
    await act(async () => fireEvent.press(screen.getByTestId('pendingBooking.send')));
    expect(showToast).toHaveBeenLastCalledWith('Se ha creado su cita');
    expect(storeBooking).toHaveBeenCalledTimes(2);
    expect(storeBooking.mock.calls[1][0]).toEqual(storeBooking.mock.calls[0][0]);
    expect(storeBooking.mock.calls[0][0]).toMatchObject({ userId: 3, date: `${monday} 07:00:00`, scheduleId: 11, payment: '{"response_code":"R-1"}', description: 'Valoración' });
    expect(await AsyncStorage.getItem('VelmarisApp.pendingBooking.3')).toBeNull();
  });

  it('drops a booking the server refused for good and shows its reason', async () => {
    await open();
    const params = await payFor(firstMonday());
    storeBooking.mockRejectedValueOnce(httpFailure(422, { error: 'Ya no hay cupos disponibles para este día y turno' }));
    await act(async () => params.onSuccess('{"response_code":"R-2"}'));
    expect(showAlert).toHaveBeenCalledWith('Datos inválidos', 'Ya no hay cupos disponibles para este día y turno');
    expect(screen.queryByTestId('pendingBooking')).toBeNull();
    expect(await AsyncStorage.getItem('VelmarisApp.pendingBooking.3')).toBeNull();
  });

  describe('waiting list', () => {
    const waiting = (day: string, more: Partial<WaitlistEntry> = {}): WaitlistEntry => ({ id: 21, day, shift: 2, position: 2, heldUntil: null, ...more });
    /** A Monday afternoon the server says has no room. */
    async function fullAfternoon() {
      await open();
      const monday = firstMonday();
      getSchedule.mockResolvedValue(null);
      pickDay(monday);
      chooseShift(2);
      await waitFor(() => expect(showToast).toHaveBeenCalledWith('No hay citas disponibles para este turno este día'));
      return monday;
    }

    it('offers "Avísame si se libera un cupo" only for a full shift, shows the patient his place, and lets him leave', async () => {
      // A closed shift (or a day the practice does not book) has no list.
      waitlistState.mockResolvedValueOnce({ full: false, entry: null });
      const monday = await fullAfternoon();
      await waitFor(() => expect(waitlistState).toHaveBeenCalledWith(monday, 2));
      expect(screen.queryByTestId('waitlist.join')).toBeNull();

      waitlistState.mockResolvedValue({ full: true, entry: null });
      chooseShift(1);
      chooseShift(2);
      const join = await screen.findByText('Avísame si se libera un cupo');
      joinWaitlist.mockResolvedValueOnce(waiting(monday));
      waitlists.mockResolvedValue([waiting(monday)]);
      await act(async () => fireEvent.press(join));
      expect(joinWaitlist).toHaveBeenCalledWith(3, monday, 2);
      expect(showToast).toHaveBeenLastCalledWith('Le avisaremos si se libera un cupo');
      expect(screen.getByTestId('waitlist.current.text')).toHaveTextContent(
        'Está en la lista de espera de este turno, en el puesto 2. Le avisaremos si se libera un cupo.',
      );
      expect(screen.queryByTestId('waitlist.join')).toBeNull();
      // His lists are shown too.
      expect(screen.getByTestId('waitlist.entry.21')).toHaveTextContent(/Puesto 2 en la lista/);

      leaveWaitlist.mockResolvedValueOnce();
      waitlists.mockResolvedValue([]);
      await act(async () => fireEvent.press(screen.getByTestId('waitlist.leave')));
      expect(leaveWaitlist).toHaveBeenCalledWith(21);
      expect(showToast).toHaveBeenLastCalledWith('Ha salido de la lista de espera');
      expect(screen.getByTestId('waitlist.join')).toBeOnTheScreen();
      expect(screen.queryByTestId('waitlist.entries')).toBeNull();
    });

    it('shows the reason when the server refuses the list, and asks again', async () => {
      waitlistState.mockResolvedValue({ full: true, entry: null });
      await fullAfternoon();
      joinWaitlist.mockRejectedValueOnce(httpFailure(422, { error: 'Aún hay cupos disponibles en este turno' }));
      getSchedule.mockResolvedValue(afternoon);
      await act(async () => fireEvent.press(await screen.findByTestId('waitlist.join')));
      expect(showAlert).toHaveBeenCalledWith('Datos inválidos', 'Aún hay cupos disponibles en este turno');
      await waitFor(() => expect(offered()).toEqual(['14:00', '14:15']));
      expect(screen.queryByTestId('waitlist.join')).toBeNull();
    });

    it('offers the times at once when a place is held for him in the shift shown, and not for somebody else', async () => {
      waitlistState.mockResolvedValue({ full: true, entry: null });
      const monday = await fullAfternoon();
      waitlists.mockResolvedValue([waiting(monday)]);
      await act(async () => fireEvent.press(await screen.findByTestId('waitlist.join')));
      joinWaitlist.mockResolvedValue(waiting(monday));
      const asked = getSchedule.mock.calls.length;
      const held = { id: 21, user_id: 3, day: monday, shift: 2, position: 1, held_until: `${practiceToday()} 23:40:00`, created_at: '' };

      await deliver('waitlist/place-held', { ...held, user_id: 8 });
      expect(getSchedule).toHaveBeenCalledTimes(asked);

      getSchedule.mockResolvedValue(afternoon);
      waitlists.mockResolvedValue([waiting(monday, { position: 1, heldUntil: held.held_until })]);
      // The reloads the event starts settle inside the same act.
      await act(async () => {
        await deliver('waitlist/place-held', held);
        await new Promise((resolve) => setImmediate(resolve));
      });
      await waitFor(() => expect(offered()).toEqual(['14:00', '14:15']));
      await waitFor(() =>
        expect(screen.getByTestId('waitlist.current.text')).toHaveTextContent(
          'Le guardamos un cupo en este turno hasta las 23:40. Agende su cita antes de esa hora.',
        ),
      );
    });
  });
});
