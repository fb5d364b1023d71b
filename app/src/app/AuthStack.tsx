import { useMemo } from 'react';
import { createStack } from './createStack';
import { AREA_ROUTES, type AuthStackParams } from './routes';
import { Area, WhileLoading, screenOptions, screensOf } from './areaStack';
import { authScreens } from './screens.auth';
import { SignInHostProvider, type SignInHost } from './signInHost';
import { areaOfUser, navigateTo } from './navigation';
import { useAppDispatch } from '@/store';
import { setUser } from '@/store/actions';

const Auth = createStack<AuthStackParams>();

/** The sign-in area: `Login` and the screens it opens, with the store and the navigation at hand. */
export function AuthStack() {
  const dispatch = useAppDispatch();
  const host = useMemo<SignInHost>(
    () => ({
      signedIn(user, navigation) {
        dispatch(setUser(user));
        navigateTo(navigation, areaOfUser(user));
      },
    }),
    [dispatch],
  );
  return (
    <Area name="Auth">
      <SignInHostProvider value={host}>
        <Auth.Navigator initialRouteName="Login" screenOptions={screenOptions} screenLayout={WhileLoading}>
          {screensOf(Auth, AREA_ROUTES.Auth, authScreens)}
        </Auth.Navigator>
      </SignInHostProvider>
    </Area>
  );
}
