// Compiled by `npm run check`, never run: the route types must accept the first group and
// refuse every line marked with @ts-expect-error.
import type { ComponentType } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { navigateTo } from '@/app/navigation';
import type { ScreenTable } from '@/app/areaStack';
import type { AuthStackParams } from '@/app/routes';
import { Login } from '@/screens/auth/Login/Login';

const social = { firstName: 'Sofía', lastName: 'Herrera', email: 's@x.co', tokenType: 'google', token: 't' } as const;
const editor = { uri: 'file://p.jpg', onSave: () => {}, onCancel: () => {} };

/** A stand-in screen for `route`. */
const screenFor = <R extends keyof AuthStackParams>() => (() => null) as ComponentType<NativeStackScreenProps<AuthStackParams, R>>;
const table = {
  Login,
  Register: screenFor<'Register'>(),
  RegisterWithSocialNetwork: screenFor<'RegisterWithSocialNetwork'>(),
  ResetPassword: screenFor<'ResetPassword'>(),
  ImageEditor: screenFor<'ImageEditor'>(),
};

export function accepted(): ScreenTable<AuthStackParams> {
  navigateTo(null, 'Login');
  navigateTo(null, 'Dashboard');
  navigateTo(null, 'RegisterWithSocialNetwork', social);
  navigateTo(null, 'ImageEditor', editor);
  navigateTo(null, 'App', { screen: 'Profile' });
  return table;
}

export function refused(): ScreenTable<AuthStackParams>[] {
  // @ts-expect-error no area holds this route
  navigateTo(null, 'Nowhere');
  // @ts-expect-error the route needs its parameters
  navigateTo(null, 'RegisterWithSocialNetwork');
  // @ts-expect-error parameters of another shape
  navigateTo(null, 'ImageEditor', { uri: 1 });
  // @ts-expect-error a screen of the staff area inside the patient area
  navigateTo(null, 'App', { screen: 'Evaluations' });
  return [
    // @ts-expect-error a screen under another route's name
    { ...table, Register: Login },
    // @ts-expect-error a route the area does not list
    { ...table, Dashboard: Login },
    // @ts-expect-error a route without its screen
    { Login },
  ];
}
