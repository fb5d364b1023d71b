import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from '@/components';
import { renderWithProviders } from '../../../../test/render';
import { evaluation, patient, rawBudget } from '../../../../test/evaluations';
import { httpFailure } from '../../../../test/httpFailure';
import type { AppStackParams } from '@/app/routes';
import { EvaluationsService } from '@/services/EvaluationsService';
import { store } from '@/store';
import { removeUser, setUser } from '@/store/actions';
import { socket } from '@/realtime/socket';
import { showAlert } from '@/platform/alert';
import { EvaluationHistory } from '../EvaluationHistory';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));
jest.mock('@/realtime/socket', () => {
  const handlers = new Map<string, Set<(payload: unknown) => void>>();
  return {
    socket: {
      on: jest.fn((event: string, h: (payload: unknown) => void) => handlers.set(event, (handlers.get(event) ?? new Set()).add(h))),
      off: jest.fn((event: string, h: (payload: unknown) => void) => handlers.get(event)?.delete(h)),
      onReconnected: jest.fn(() => () => {}),
      deliver: (event: string, payload: unknown) => handlers.get(event)?.forEach((h) => h(payload)),
    },
  };
});

const index = jest.spyOn(EvaluationsService, 'index');
const Stack = createNativeStackNavigator<AppStackParams>();

function Dashboard() {
  const navigation = useNavigation<NavigationProp<AppStackParams>>();
  return <Text testID="dashboard" onPress={() => navigation.navigate('EvaluationHistory')}>Dashboard</Text>;
}

/** The history opened from a dashboard, as the patient's menu row does. */
function openHistory() {
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Dashboard" component={Dashboard} />
      <Stack.Screen name="EvaluationHistory" component={EvaluationHistory} />
    </Stack.Navigator>,
  );
  fireEvent.press(screen.getByTestId('dashboard'));
}

beforeEach(() => {
  jest.clearAllMocks();
  store.dispatch(setUser(patient));
});
afterAll(() => store.dispatch(removeUser()));

describe('evaluation history', () => {
  it('shows each evaluation’s state at a glance, and the finish of one at once', async () => {
    const open = evaluation({ id: 1, created_at: '2026-01-05 10:00:00', messages_count: 2 });
    const answered = evaluation({ id: 2, created_at: '2025-12-24 10:00:00', budgets: [rawBudget(4)] });
    index.mockResolvedValueOnce([open, answered]).mockResolvedValueOnce([{ ...open, closed: true }, answered]);
    openHistory();
    expect(await screen.findByText('Evaluación 5 ene.')).toBeTruthy();
    expect(screen.getByText('Evaluación 24 dic.')).toBeTruthy();
    expect(index).toHaveBeenCalledWith(patient.id);
    const shown = (id: number) =>
      ['open', 'closed', 'unread', 'read', 'budget'].filter((mark) => screen.queryByTestId(`evaluationHistory.row.${id}.${mark}`));
    expect([shown(1), shown(2)]).toEqual([['open', 'unread'], ['open', 'read', 'budget']]);

    await act(async () => (socket as unknown as { deliver(e: string, p: unknown): void }).deliver('evaluations/finish', { id: 1, status: 0 }));
    await waitFor(() => expect(shown(1)).toEqual(['closed', 'unread']));
  });

  it('says when the patient has asked for none', async () => {
    index.mockResolvedValueOnce([]);
    openHistory();
    expect(screen.getByTestId('evaluationHistory.loading.spinner')).toBeTruthy();
    expect(await screen.findByText('No ha pedido ninguna evaluación')).toBeTruthy();
  });

  it('reports a failed load and goes back', async () => {
    index.mockRejectedValueOnce(httpFailure(500));
    openHistory();
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Lo sentimos', 'Ha ocurrido un error desconocido'));
    await waitFor(() => expect(screen.queryByTestId('evaluationHistory')).toBeNull());
    expect(screen.getByTestId('dashboard')).toBeTruthy();
  });
});
