// Native modules the tests cannot load, replaced by small in-memory stand-ins.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import dayjs from 'dayjs';
import 'dayjs/locale/es';

dayjs.locale('es');

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// As in the app: screens pass callbacks as route parameters.
require('@/app/navigation').allowCallbackParams();

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

// The phone's planned notifications, kept in memory; permission is granted unless a test says.
jest.mock('expo-notifications', () => {
  const planned = new Map<string, unknown>();
  return {
    __planned: planned,
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
    scheduleNotificationAsync: jest.fn(async (request: { identifier?: string }) => {
      const id = request.identifier ?? `shown-${planned.size}`;
      planned.set(id, request);
      return id;
    }),
    cancelScheduledNotificationAsync: jest.fn(async (id: string) => void planned.delete(id)),
    cancelAllScheduledNotificationsAsync: jest.fn(async () => planned.clear()),
    dismissAllNotificationsAsync: jest.fn(async () => {}),
    AndroidImportance: { HIGH: 6 },
    SchedulableTriggerInputTypes: { DATE: 'date' },
  };
});

jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(async () => {}), preventAutoHideAsync: jest.fn(async () => {}) }));

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(),
    signOut: jest.fn(async () => null),
  },
  statusCodes: {},
}));

jest.mock('react-native-fbsdk-next', () => ({
  Settings: { initializeSDK: jest.fn() },
  LoginManager: { setLoginBehavior: jest.fn(), logInWithPermissions: jest.fn(), logOut: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn(async () => null) },
  GraphRequest: jest.fn(),
  GraphRequestManager: jest.fn(() => ({ addRequest: jest.fn().mockReturnThis(), start: jest.fn() })),
}));

// QuickLook: the document preview opens nothing here.
jest.mock('@react-native-documents/viewer', () => ({ viewDocument: jest.fn(async () => null) }));

// The web view draws nothing here; tests drive it through the props it was given.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: Record<string, unknown>) => createElement(View, props) };
});
