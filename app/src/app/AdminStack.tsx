/*
 * Turns the staff route table and its matching screens into one native stack that opens on
 * `Dashboard`, wrapped in the `Admin` area, with shared options and a shared loading layout.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AREA_ROUTES, type AdminStackParams } from './routes';
import { Area, WhileLoading, screenOptions, screensOf } from './areaStack';
import { staffScreens } from './screens.admin';

const Admin = createNativeStackNavigator<AdminStackParams>();

/** The staff area. */
export function AdminStack() {
  return (
    <Area name="Admin">
      <Admin.Navigator initialRouteName="Dashboard" screenOptions={screenOptions} screenLayout={WhileLoading}>
        {screensOf(Admin, AREA_ROUTES.Admin, staffScreens)}
      </Admin.Navigator>
    </Area>
  );
}
