import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useRoute } from '@react-navigation/native';
import type { RawAppointment } from '@velmaris/wire';
import { renderWithProviders } from '../../../../test/render';
import { rawAppointment } from '../../../../test/appointments';
import { chooseFromMenu } from '../../../../test/menu';
import { StaffAppointmentService } from '@/services/staff/StaffAppointmentService';
import { bus } from '@/realtime/bus';
import { Appointments } from '../Appointments';

jest.mock('@/platform/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));
jest.mock('@/realtime/socket', () => require('../../../../test/socketMock').socketModule());

const get = jest.spyOn(StaffAppointmentService, 'get');
const changeStatus = jest.spyOn(StaffAppointmentService, 'changeStatus');
const page = (data: RawAppointment[], last_page = 1, current_date = '2027-01-18 09:05:00') =>
  ({ appointments: { data, last_page }, current_date }) as never;

const Stack = createNativeStackNavigator();
let opened: unknown;
function Opened() {
  opened = useRoute().params;
  return null;
}

async function open(first: ReturnType<typeof page>) {
  get.mockResolvedValueOnce(first);
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Appointments" component={Appointments} />
      <Stack.Screen name="AppointmentDetails" component={Opened} />
    </Stack.Navigator>,
  );
  await waitFor(() => expect(screen.queryByTestId('staffAppointments.busy')).toBeNull());
}

const statusOf = (id: number) => {
  if (!screen.queryByTestId(`staffAppointments.row.${id}.status`)) fireEvent.press(screen.getByTestId(`staffAppointments.row.${id}.toggle`));
  return screen.getByTestId(`staffAppointments.row.${id}.status`);
};

beforeEach(() => {
  jest.clearAllMocks();
  opened = undefined;
});

describe('staff Appointments', () => {
  it('loads every state at first and filters only on "Filtrar", from the first page', async () => {
    await open(page([rawAppointment({ id: 1 })]));
    expect(get).toHaveBeenCalledWith({ page: 1, search: '', status: -1, since: undefined, until: undefined });
    fireEvent.changeText(screen.getByTestId('staffAppointments.search'), 'laura');
    expect(get).toHaveBeenCalledTimes(1);
    get.mockResolvedValueOnce(page([]));
    await act(async () => fireEvent.press(screen.getByTestId('staffAppointments.filter')));
    expect(get).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1, search: 'laura' }));
    expect(screen.queryByTestId('staffAppointments.row.1')).toBeNull();
  });

  it('advances the page only once "Cargar más" has brought it, and then offers no more', async () => {
    await open(page([rawAppointment({ id: 1 })], 2));
    get.mockRejectedValueOnce(new Error('offline'));
    await act(async () => fireEvent.press(screen.getByTestId('staffAppointments.more')));
    expect(get).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }));
    get.mockResolvedValueOnce(page([rawAppointment({ id: 2 })], 2));
    await act(async () => fireEvent.press(screen.getByTestId('staffAppointments.more')));
    expect(get).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }));
    expect(screen.getByTestId('staffAppointments.row.1')).toBeTruthy();
    expect(screen.getByTestId('staffAppointments.row.2')).toBeTruthy();
    expect(screen.queryByTestId('staffAppointments.more')).toBeNull();
  });

  it('keeps only the answer to the latest "Filtrar"', async () => {
    await open(page([rawAppointment({ id: 1 })]));
    let answerFirst!: (value: unknown) => void;
    get.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)) as never);
    get.mockResolvedValueOnce(page([rawAppointment({ id: 3 })]));
    await act(async () => fireEvent.press(screen.getByTestId('staffAppointments.filter')));
    await act(async () => fireEvent.press(screen.getByTestId('staffAppointments.filter')));
    await act(async () => answerFirst(page([rawAppointment({ id: 2 })])));
    expect(screen.getByTestId('staffAppointments.row.3')).toBeTruthy();
    expect(screen.queryByTestId('staffAppointments.row.2')).toBeNull();
  });

  it('confirms and cancels from any state and reads expiry from the server’s date', async () => {
    await open(page([rawAppointment({ id: 1, status: 3 }), rawAppointment({ id: 2, date: '2027-01-18 09:04:00' })]));
    expect(statusOf(1)).toHaveTextContent('Estado: Cancelada');
    expect(statusOf(2)).toHaveTextContent('Estado: Caducada');
    changeStatus.mockResolvedValue({} as never);
    await act(async () => chooseFromMenu('staffAppointments.row.1.menu', 'Confirmar'));
    expect(changeStatus).toHaveBeenLastCalledWith({ id: 1, status: 1 });
    expect(statusOf(1)).toHaveTextContent('Estado: Confirmada');
    changeStatus.mockRejectedValueOnce(new Error('refused'));
    await act(async () => chooseFromMenu('staffAppointments.row.2.menu', 'Cancelar'));
    expect(changeStatus).toHaveBeenLastCalledWith({ id: 2, status: 3 });
    expect(statusOf(2)).toHaveTextContent('Estado: Caducada');
    expect(screen.queryByTestId('staffAppointments.busy')).toBeNull();
  });

  it('follows prescription events in its copy and opens an appointment with it', async () => {
    const recipe = (id: number) => ({ id, details: [], created_at: '2027-01-18 09:05:00' });
    await open(page([rawAppointment({ id: 1, recipes: [recipe(5)] }), rawAppointment({ id: 2, recipes: [recipe(6)] })]));
    act(() => {
      bus.emit('PRESCRIPTIONS_UPDATED', { appointmentId: 1, prescriptions: [recipe(5), recipe(7)] });
      bus.emit('PRESCRIPTION_DELETED', 6);
    });
    fireEvent.press(screen.getByTestId('staffAppointments.row.2'));
    await waitFor(() => expect(opened).toBeDefined());
    expect((opened as { appointment: { prescriptions: unknown[] } }).appointment.prescriptions).toEqual([]);
  });
});
