import { useCallback, useRef } from 'react';
import { AuthService } from '@/services/AuthService';
import { GoogleAuthService, type GoogleAccount } from '@/services/GoogleAuthService';
import { problemOf } from '@/services/http/problem';
import type { User } from '@/services/records/user';
import type { AuthStackParams } from '@/app/routes';
import type { LoginNavigation } from '@/app/signInHost';
import { showRequestFailure } from '@/services/http/failures';

/** The provider reports a missing name as the text "null". */
export function socialRegistrationParams({ user, idToken }: GoogleAccount): AuthStackParams['RegisterWithSocialNetwork'] {
  return {
    firstName: user.givenName === 'null' ? '' : user.givenName,
    lastName: user.familyName === 'null' ? '.' : user.familyName,
    email: user.email,
    tokenType: 'google',
    token: user.id,
    idToken,
  };
}

/**
 * Sign-in with a Google account. A tap while one runs is ignored; a cancelled or failed provider
 * sign-in ends silently; an account the practice does not know goes on to complete a registration.
 */
export function useGoogleSignIn(navigation: LoginNavigation, onSignedIn: (user: User) => void) {
  // A ref, not state: two taps in one frame must see the first one's mark.
  const running = useRef(false);

  return useCallback(async () => {
    if (running.current) return;
    running.current = true;
    let account: GoogleAccount;
    try {
      account = await GoogleAuthService.login();
    } catch {
      running.current = false;
      return;
    }
    let user: User;
    try {
      user = await AuthService.loginWithGoogle(account.user.email, account.user.id, account.idToken);
    } catch (failure) {
      if (problemOf(failure).kind === 'not-found') {
        // A failed sign-out is not reported.
        await GoogleAuthService.logOut().catch(() => undefined);
        navigation.navigate('RegisterWithSocialNetwork', socialRegistrationParams(account));
      } else {
        showRequestFailure(failure, 'error', 'Auth: loginWithGoole: ');
      }
      running.current = false;
      return;
    }
    // The mark stays set: the screen is left at once.
    onSignedIn(user);
  }, [navigation, onSignedIn]);
}
