import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { renderWithProviders } from '../../../../test/render';
import { rawDoctor, rawUser } from '../../../../test/evaluations';
import { fromRawUser } from '@/services/records/user';
import { ModeratorService } from '@/services/staff/ModeratorService';
import { store } from '@/store';
import { setUser } from '@/store/actions';
import { Dashboard } from '../Dashboard';

jest.mock('@/platform/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));

const doctor = fromRawUser(rawDoctor);
const moderator = fromRawUser(rawUser(2, 'Marcela', 'Ríos', 2));
const getUserPermissions = jest.spyOn(ModeratorService, 'getUserPermissions');
const answer = (...names: string[]) => ({ permissions: names.map((name, i) => ({ id: i + 1, name })) });
const ALL = ['Pacientes', 'Asesoría online', 'Consulta presencial', 'Procedimientos', 'Chat', 'Horario', 'Precios', 'Moderadores'];

const Stack = createNativeStackNavigator();
function Other() {
  const navigation = useNavigation();
  return <Pressable onPress={() => navigation.goBack()} testID="back" />;
}

function open() {
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Dashboard" component={Dashboard} />
      <Stack.Screen name="Chat" component={Other} />
    </Stack.Navigator>,
  );
}

const shownTitles = () => screen.queryAllByTestId(/^staffDashboard\.[A-Z]/).map((row) => row.props.testID.split('.')[1]);

beforeEach(() => jest.clearAllMocks());

describe('staff Dashboard', () => {
  it.each([
    ['a super-admin, whatever the server says', doctor, () => Promise.resolve(answer()), ALL],
    ['a super-admin whose request fails', doctor, () => Promise.reject(new Error('down')), ALL],
    ['a moderator with "Chat" and "Precios", in menu order', moderator, () => Promise.resolve(answer('Precios', 'Chat')), ['Chat', 'Precios']],
    ['a moderator whose names differ in case or accents', moderator, () => Promise.resolve(answer('pacientes', 'Asesoria online', 'Otro')), []],
    ['a moderator whose request fails', moderator, () => Promise.reject(new Error('down')), []],
  ])('shows %s the rows he may open', async (_case, user, permissions, titles) => {
    const routes: Record<string, string> = {
      Pacientes: 'Patients', 'Asesoría online': 'Evaluations', 'Consulta presencial': 'Appointments', Procedimientos: 'Procedures',
      Chat: 'Chat', Horario: 'Schedule', Precios: 'Prices', Moderadores: 'Moderators',
    };
    getUserPermissions.mockImplementation(permissions as never);
    store.dispatch(setUser(user));
    open();
    await waitFor(() => expect(getUserPermissions).toHaveBeenCalledWith({ id: user.id }));
    await waitFor(() => expect(screen.queryByTestId('staffDashboard.loading')).toBeNull());
    expect(shownTitles()).toEqual(titles.map((t) => routes[t]));
  });

  it("keeps a moderator's rows while it asks again on every visit, then shows the new answer", async () => {
    store.dispatch(setUser(moderator));
    getUserPermissions.mockResolvedValueOnce(answer('Chat') as never);
    open();
    fireEvent.press(await screen.findByTestId('staffDashboard.Chat'));
    let answerLater: (value: unknown) => void = () => {};
    getUserPermissions.mockReturnValueOnce(new Promise((resolve) => (answerLater = resolve)) as never);
    fireEvent.press(await screen.findByTestId('back'));
    await waitFor(() => expect(getUserPermissions).toHaveBeenCalledTimes(2));
    expect(shownTitles()).toEqual(['Chat']);
    expect(screen.queryByTestId('staffDashboard.loading')).toBeNull();
    await act(async () => answerLater(answer('Chat', 'Precios')));
    expect(shownTitles()).toEqual(['Chat', 'Prices']);
  });
});
