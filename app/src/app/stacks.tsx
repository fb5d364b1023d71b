import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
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

/** Marks the area on screen, for tests that need to tell the areas apart. */
function Area({ name, children }: { name: string; children: ReactNode }) {
  return (
    <View style={styles.area} testID={`area.${name}`}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });

const Auth = createNativeStackNavigator<AuthStackParams>();
const App = createNativeStackNavigator<AppStackParams>();
const Admin = createNativeStackNavigator<AdminStackParams>();

export function AuthStack() {
  return (
    <Area name="Auth">
      <Auth.Navigator initialRouteName="Login" screenOptions={screenOptions}>
        {screensOf(Auth, AREA_ROUTES.Auth, authScreens)}
      </Auth.Navigator>
    </Area>
  );
}

/** The patient area; while it exists, the patient's global listeners run. */
export function AppStack() {
  return (
    <Area name="App">
      <PatientAreaListeners>
        <App.Navigator initialRouteName="Dashboard" screenOptions={screenOptions}>
          {screensOf(App, AREA_ROUTES.App, patientScreens)}
        </App.Navigator>
      </PatientAreaListeners>
    </Area>
  );
}

export function AdminStack() {
  return (
    <Area name="Admin">
      <Admin.Navigator initialRouteName="Dashboard" screenOptions={screenOptions}>
        {screensOf(Admin, AREA_ROUTES.Admin, staffScreens)}
      </Admin.Navigator>
    </Area>
  );
}
