import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as ScreenCapture from 'expo-screen-capture';
import { RELEASE_GRACE_MS } from '@/platform/screenCapture';
import { usePrivateScreen } from '../usePrivateScreen';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => {}),
  allowScreenCaptureAsync: jest.fn(async () => {}),
  enableAppSwitcherProtectionAsync: jest.fn(async () => {}),
  disableAppSwitcherProtectionAsync: jest.fn(async () => {}),
}));

type Routes = { Home: undefined; Evaluation: undefined; Photos: undefined; Profile: undefined };
const Stack = createNativeStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();

const Plain = () => <View />;
function Private() {
  usePrivateScreen();
  return <View />;
}

const native = ScreenCapture as jest.Mocked<typeof ScreenCapture>;
/** Whether the phone blocks capture now, as the calls it got tell. */
const blocked = () => native.preventScreenCaptureAsync.mock.calls.length > native.allowScreenCaptureAsync.mock.calls.length;

async function go(move: () => void) {
  act(move);
  await act(() => jest.advanceTimersByTimeAsync(RELEASE_GRACE_MS + 1));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('blocks capture while a private screen is shown, across the viewers opened over it, and only then', async () => {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Plain} />
        <Stack.Screen name="Evaluation" component={Private} />
        <Stack.Screen name="Photos" component={Private} />
        <Stack.Screen name="Profile" component={Plain} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await go(() => {});
  expect(blocked()).toBe(false);

  await go(() => navigation.navigate('Evaluation'));
  expect(blocked()).toBe(true);
  // The photos over the evaluation, and back: blocked all along, never let go in between.
  await go(() => navigation.navigate('Photos'));
  await go(() => navigation.goBack());
  expect(blocked()).toBe(true);
  expect(native.allowScreenCaptureAsync).not.toHaveBeenCalled();

  // A screen without photos over the evaluation: capture comes back, and goes again on return.
  await go(() => navigation.navigate('Profile'));
  expect(blocked()).toBe(false);
  await go(() => navigation.goBack());
  expect(blocked()).toBe(true);
  await go(() => navigation.goBack());
  expect(blocked()).toBe(false);
  expect(native.preventScreenCaptureAsync).toHaveBeenCalledTimes(2);
});
