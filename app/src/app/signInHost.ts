import { createContext, useContext } from 'react';
import type { NavigationProp } from '@react-navigation/native';
import type { User } from '@/services/records/user';
import type { AuthStackParams, LoginFields } from './routes';

/** What `Login` does with its navigation: it opens the other screens of the sign-in area. */
export type LoginNavigation = Pick<NavigationProp<AuthStackParams>, 'navigate'>;

/**
 * What `Login` asks of whoever draws it: the first screen, before the store and the navigation
 * have loaded, or the sign-in area once they have.
 */
export interface SignInHost {
  /** Keeps the user who signed in ("User/SET") and opens his area. */
  signedIn(user: User, navigation: LoginNavigation): void;
  /** Told what the fields hold after each change: the first screen hands it on when it is left. */
  typed?(fields: LoginFields): void;
}

const SignInHostContext = createContext<SignInHost | null>(null);

export const SignInHostProvider = SignInHostContext.Provider;

export function useSignInHost(): SignInHost {
  const host = useContext(SignInHostContext);
  if (!host) throw new Error('Login is drawn by the first screen or the sign-in area, which provide its host');
  return host;
}
