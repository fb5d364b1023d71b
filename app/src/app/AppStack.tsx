/*
 * Builds the patient stack from its route table and screens, opening on `Dashboard` inside the
 * `App` area. The listeners wrap the whole navigator rather than one screen, so moving between
 * patient screens does not unmount them.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PatientAreaListeners } from '@/realtime/PatientAreaListeners';
import { AREA_ROUTES, type AppStackParams } from './routes';
import { Area, WhileLoading, screenOptions, screensOf } from './areaStack';
import { patientScreens } from './screens.patient';

const App = createNativeStackNavigator<AppStackParams>();

/** The patient area; while it exists, the patient's global listeners run. */
export function AppStack() {
  return (
    <Area name="App">
      <PatientAreaListeners>
        <App.Navigator initialRouteName="Dashboard" screenOptions={screenOptions} screenLayout={WhileLoading}>
          {screensOf(App, AREA_ROUTES.App, patientScreens)}
        </App.Navigator>
      </PatientAreaListeners>
    </Area>
  );
}
