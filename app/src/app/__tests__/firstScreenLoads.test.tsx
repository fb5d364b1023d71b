import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Root } from '../Root';

// Which of the application's parts have been evaluated, told by their stand-ins' factories.
const mockEvaluated = { store: false, navigation: false };
jest.mock('@/store', () => {
  mockEvaluated.store = true;
  return jest.requireActual('@/store');
});
jest.mock('../ShellView', () => {
  mockEvaluated.navigation = true;
  return jest.requireActual('../ShellView');
});
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));

// The frames are run by the test: the rest starts two frames after Login, whatever the machine's pace.
const frames: FrameRequestCallback[] = [];
beforeEach(() => {
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
});

function runFrames(): void {
  for (let i = 0; i < 10 && frames.length > 0; i++) frames.splice(0).forEach((callback) => callback(0));
}

it('draws Login before the store and the navigation are evaluated; they arrive while it is on screen', async () => {
  render(<Root />);
  expect(await screen.findByTestId('login')).toBeTruthy();
  expect(mockEvaluated).toEqual({ store: false, navigation: false });
  expect(SplashScreen.hideAsync).toHaveBeenCalled();
  act(runFrames);
  await waitFor(() => expect(mockEvaluated).toEqual({ store: true, navigation: true }));
  expect(screen.getByTestId('login')).toBeTruthy();
  expect(screen.getByTestId('area.Auth')).toBeTruthy();
});
