import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useRoute } from '@react-navigation/native';
import type { RawStaffEvaluation } from '@velmaris/wire';
import { renderWithProviders } from '../../../../test/render';
import { deferred } from '../../../../test/staff';
import { rawBudget, rawDoctor, rawMessage, rawPatient, rawStaffEvaluation } from '../../../../test/evaluations';
import { fromRawUser } from '@/services/records/user';
import { EvaluationService } from '@/services/staff/EvaluationService';
import { CurrencyService } from '@/services/staff/CurrencyService';
import { ProcedureService } from '@/services/staff/ProcedureService';
import { store } from '@/store';
import { setUser } from '@/store/actions';
import { socket } from '@/realtime/socket';
import { bus } from '@/realtime/bus';
import { Evaluations } from '../Evaluations';

jest.mock('@/platform/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));
jest.mock('@/realtime/socket', () => require('../../../../test/socketMock').socketModule());

const deliver = (event: string, payload: unknown) =>
  act(() => (socket as unknown as { deliver(e: string, p: unknown): void }).deliver(event, payload));

const get = jest.spyOn(EvaluationService, 'get');
const page = (data: RawStaffEvaluation[], last_page = 1) => ({ evaluations: { data, last_page } });
const unreadFromPatient = rawMessage(rawPatient, '¿Hay cupo?', { view: 0 });

const Stack = createNativeStackNavigator();
let opened: unknown;
function Opened() {
  opened = useRoute().params;
  return null;
}

async function open(first: ReturnType<typeof page>) {
  get.mockResolvedValueOnce(first as never);
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Evaluations" component={Evaluations} />
      <Stack.Screen name="ViewEvaluation" component={Opened} />
    </Stack.Navigator>,
  );
  await waitFor(() => expect(screen.queryByTestId('evaluations.loading')).toBeNull());
}

beforeEach(() => {
  jest.clearAllMocks();
  store.dispatch(setUser(fromRawUser(rawDoctor)));
  jest.spyOn(CurrencyService, 'get').mockResolvedValue({ currencies: [{ id: 1, code: 'USD', name: 'Dólar' }] } as never);
  jest.spyOn(ProcedureService, 'get').mockResolvedValue({ procedures: [] } as never);
});

describe('staff Evaluations', () => {
  it('appends further pages, then offers no more', async () => {
    await open(page([rawStaffEvaluation({ id: 1 })], 2));
    expect(get).toHaveBeenCalledWith({ search: '', status: -1, page: 1 });
    get.mockResolvedValueOnce(page([rawStaffEvaluation({ id: 2 })], 2) as never);
    await act(async () => fireEvent.press(screen.getByText('Cargar más')));
    expect(get).toHaveBeenLastCalledWith({ search: '', status: -1, page: 2 });
    expect(screen.getByTestId('evaluations.row.1')).toBeTruthy();
    expect(screen.getByTestId('evaluations.row.2')).toBeTruthy();
    expect(screen.queryByText('Cargar más')).toBeNull();
  });

  it('searches anew from the first page and says when nothing is found', async () => {
    await open(page([rawStaffEvaluation({ id: 1 })]));
    fireEvent.changeText(screen.getByTestId('evaluations.search'), 'nadie');
    get.mockResolvedValueOnce(page([]) as never);
    await act(async () => fireEvent.press(screen.getByTestId('evaluations.find')));
    expect(get).toHaveBeenLastCalledWith({ search: 'nadie', status: -1, page: 1 });
    expect(screen.getByText('No hay asesorías online disponibles')).toBeTruthy();
  });

  it('keeps only the answer of the latest search: a double tap, and a page of the search before', async () => {
    const rowIds = () => screen.queryAllByTestId(/^evaluations\.row\.\d+$/).map((row) => row.props.testID);
    await open(page([rawStaffEvaluation({ id: 1 })], 2));

    // Two taps before the screen redraws: two requests, one list.
    const [first, second] = [deferred<unknown>(), deferred<unknown>()];
    get.mockReturnValueOnce(first.promise as never).mockReturnValueOnce(second.promise as never);
    const find = screen.getByTestId('evaluations.find');
    act(() => {
      fireEvent.press(find);
      fireEvent.press(find);
    });
    expect(get).toHaveBeenCalledTimes(3);
    await act(async () => second.resolve(page([rawStaffEvaluation({ id: 1 }), rawStaffEvaluation({ id: 2 })], 2)));
    await act(async () => first.resolve(page([rawStaffEvaluation({ id: 1 }), rawStaffEvaluation({ id: 2 })], 2)));
    expect(rowIds()).toEqual(['evaluations.row.1', 'evaluations.row.2']);

    // "Cargar más", then a new search before that page arrived: the old page stays out.
    const later = deferred<unknown>();
    get.mockReturnValueOnce(later.promise as never);
    fireEvent.press(screen.getByText('Cargar más'));
    fireEvent.changeText(screen.getByTestId('evaluations.search'), 'Gómez');
    get.mockResolvedValueOnce(page([rawStaffEvaluation({ id: 5 })]) as never);
    await act(async () => fireEvent.press(screen.getByTestId('evaluations.find')));
    await act(async () => later.resolve(page([rawStaffEvaluation({ id: 3 })], 2)));
    expect(rowIds()).toEqual(['evaluations.row.5']);
    expect(screen.queryByText('Cargar más')).toBeNull();
  });

  it('follows live messages, budgets and finishes of the rows it holds', async () => {
    await open(page([rawStaffEvaluation({ id: 12 }), rawStaffEvaluation({ id: 13, messages: [unreadFromPatient] })]));
    expect(screen.getByTestId('evaluations.row.12.read')).toBeTruthy();
    expect(screen.getByTestId('evaluations.row.13.unread')).toBeTruthy();
    expect(screen.getByTestId('evaluations.row.12.noBudget')).toBeTruthy();

    const cases: [string, () => void, string][] = [
      ['own message relayed back', () => deliver('evaluations/send-message', rawMessage(rawDoctor, 'Hola', { badge: 3 })), 'evaluations.row.12.read'],
      ['message of another evaluation', () => deliver('evaluations/send-message', rawMessage(rawPatient, 'x', { evaluation_id: 99 })), 'evaluations.row.12.read'],
      ['patient message', () => deliver('evaluations/send-message', rawMessage(rawPatient, 'Hola', { evaluation_id: '12' as never, badge: 2 })), 'evaluations.row.12.unread'],
      ['thread seen in the view', () => void act(() => bus.emit('evaluations/send-message', 12)), 'evaluations.row.12.read'],
      ['budget sent', () => void act(() => bus.emit('budgets/create', { id: 12, budgets: [rawBudget(5)] })), 'evaluations.row.12.budget'],
      ['finished', () => void act(() => bus.emit('evaluations/finish', { ...rawStaffEvaluation({ id: 12 }), status: 0 })), 'evaluations.row.12.finished'],
    ];
    for (const [what, happen, shown] of cases) {
      happen();
      expect({ what, shown: screen.queryByTestId(shown) !== null }).toEqual({ what, shown: true });
    }
  });

  it('marks a row read when it is opened and hands the view the row and the catalogues', async () => {
    await open(page([rawStaffEvaluation({ id: 13, messages: [unreadFromPatient], references: [{ file_url: 'http://h/r.jpg' }] })]));
    await act(async () => fireEvent.press(screen.getByTestId('evaluations.row.13')));
    expect(opened).toMatchObject({
      evaluation: { id: 13, badge: 0, messages: [{ view: 1 }], referencePhotos: [{ file_url: 'http://h/r.jpg' }] },
      currencies: [{ id: 1 }],
      procedures: [],
    });
  });
});
