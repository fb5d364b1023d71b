// Compiled by `npm run check`, never run: the route types must accept the first group and
// refuse every line marked with @ts-expect-error.
import { navigateTo } from '@/app/navigation';
import type { ScreenTable } from '@/app/areaStack';
import type { AuthStackParams } from '@/app/routes';
import { Login } from '@/screens/auth/Login/Login';

const social = { firstName: 'Sofía', lastName: 'Herrera', email: 's@x.co', tokenType: 'google', token: 't' } as const;
const editor = { uri: 'file://p.jpg', onSave: () => {}, onCancel: () => {} };

export function accepted(): ScreenTable<AuthStackParams> {
  navigateTo(null, 'Login');
  navigateTo(null, 'Dashboard');
  navigateTo(null, 'RegisterWithSocialNetwork', social);
  navigateTo(null, 'ImageEditor', editor);
  navigateTo(null, 'App', { screen: 'Profile' });
  return { Login };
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
    { Register: Login },
    // @ts-expect-error a route the area does not list
    { Dashboard: Login },
  ];
}
