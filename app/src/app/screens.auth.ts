import { Login } from './screens.first';
import { ResetPassword } from '@/screens/auth/ResetPassword/ResetPassword';
import type { ScreenTable } from './areaStack';
import { lazyComponent } from '@/platform/onDemand';
import type { AuthStackParams } from './routes';
import { ImageEditor } from './screens.lazy';

/** The screens of the sign-in area. The forms with their pickers arrive when opened. */
export const authScreens: ScreenTable<AuthStackParams> = {
  Login,
  Register: lazyComponent(() => import('@/screens/auth/Register/Register'), 'Register'),
  RegisterWithSocialNetwork: lazyComponent(
    () => import('@/screens/auth/RegisterWithSocialNetwork/RegisterWithSocialNetwork'),
    'RegisterWithSocialNetwork',
  ),
  ResetPassword,
  ImageEditor,
};
