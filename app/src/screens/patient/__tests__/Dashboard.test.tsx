import { fireEvent, screen } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useRoute } from '@react-navigation/native';
import { renderWithProviders } from '../../../../test/render';
import { Text } from '@/components';
import { askNotificationPermission } from '@/platform/notifications';
import { Dashboard } from '../Dashboard';

jest.mock('@/platform/notifications', () => ({ askNotificationPermission: jest.fn(), cancelAllLocalNotifications: jest.fn(async () => {}) }));

const Stack = createNativeStackNavigator();
function Opened() {
  return <Text>{useRoute().name}</Text>;
}

function renderDashboard() {
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Dashboard" component={Dashboard} />
      {['RequestEvaluation', 'EvaluationHistory', 'Appointments', 'Chat'].map((name) => (
        <Stack.Screen key={name} name={name} component={Opened} />
      ))}
    </Stack.Navigator>,
  );
}

describe('patient Dashboard', () => {
  it.each([
    ['Asesoría online', 'RequestEvaluation', 0],
    ['Bandeja de evaluación', 'EvaluationHistory', 0],
    ['Consulta presencial', 'Appointments', 1],
  ])('"%s" opens %s; only the appointments, which plan reminders, ask for notifications (%i)', async (title, route, asked) => {
    jest.mocked(askNotificationPermission).mockClear();
    renderDashboard();
    fireEvent.press(screen.getByText(title));
    expect(await screen.findByText(route)).toBeOnTheScreen();
    expect(askNotificationPermission).toHaveBeenCalledTimes(asked);
  });
});
