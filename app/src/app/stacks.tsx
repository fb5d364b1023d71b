import type { ComponentType } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { AdminStackParams, AppStackParams, AuthStackParams } from './routes';
import { AREA_ROUTES } from './routes';
import { Placeholder } from './Placeholder';
import { authScreens } from './screens.auth';
import { patientScreens } from './screens.patient';
import { staffScreens } from './screens.admin';
import { PatientAreaListeners } from '@/realtime/PatientAreaListeners';

// No navigator header anywhere: every screen draws its own title bar.
const screenOptions = { headerShown: false } as const;

type ScreenTable = Partial<Record<string, ComponentType<any>>>;

function screensOf(Stack: { Screen: ComponentType<any> }, routes: readonly string[], table: ScreenTable) {
  return routes.map((name) => <Stack.Screen key={name} name={name} component={table[name] ?? Placeholder} />);
}

const Auth = createNativeStackNavigator<AuthStackParams>();
const App = createNativeStackNavigator<AppStackParams>();
const Admin = createNativeStackNavigator<AdminStackParams>();

export function AuthStack() {
  return (
    <Auth.Navigator initialRouteName="Login" screenOptions={screenOptions}>
      {screensOf(Auth, AREA_ROUTES.Auth, authScreens)}
    </Auth.Navigator>
  );
}

/** The patient area; while it exists, the patient's global listeners run. */
export function AppStack() {
  return (
    <PatientAreaListeners>
      <App.Navigator initialRouteName="Dashboard" screenOptions={screenOptions}>
        {screensOf(App, AREA_ROUTES.App, patientScreens)}
      </App.Navigator>
    </PatientAreaListeners>
  );
}

export function AdminStack() {
  return (
    <Admin.Navigator initialRouteName="Dashboard" screenOptions={screenOptions}>
      {screensOf(Admin, AREA_ROUTES.Admin, staffScreens)}
    </Admin.Navigator>
  );
}
