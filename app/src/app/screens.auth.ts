import type { ComponentType } from 'react';
import { Login } from '@/screens/auth/Login/Login';
import { Register } from '@/screens/auth/Register/Register';
import { RegisterWithSocialNetwork } from '@/screens/auth/RegisterWithSocialNetwork/RegisterWithSocialNetwork';
import { ResetPassword } from '@/screens/auth/ResetPassword/ResetPassword';
import { ImageEditor } from '@/screens/auth/ImageEditor/ImageEditor';

/** Built screens of the sign-in area; the others show a placeholder. */
export const authScreens: Partial<Record<string, ComponentType<any>>> = {
  Login,
  Register,
  RegisterWithSocialNetwork,
  ResetPassword,
  ImageEditor,
};
