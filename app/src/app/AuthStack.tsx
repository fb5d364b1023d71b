import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AREA_ROUTES, type AuthStackParams } from './routes';
import { Area, WhileLoading, screenOptions, screensOf } from './areaStack';
import { authScreens } from './screens.auth';

const Auth = createNativeStackNavigator<AuthStackParams>();

/** The sign-in area: part of the first download, as `Login` is the first screen of most starts. */
export function AuthStack() {
  return (
    <Area name="Auth">
      <Auth.Navigator initialRouteName="Login" screenOptions={screenOptions} screenLayout={WhileLoading}>
        {screensOf(Auth, AREA_ROUTES.Auth, authScreens)}
      </Auth.Navigator>
    </Area>
  );
}
