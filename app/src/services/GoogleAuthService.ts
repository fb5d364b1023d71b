/*
 * Signs a person in with Google's native library and reduces the result to the app's own account
 * shape. The library must be configured before login runs.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { settings } from '@/config/settings';
import type { GoogleAccount } from './googleAccount';

export type { GoogleAccount } from './googleAccount';

/** Done once when the modules load. */
export function configureGoogleSignIn(): void {
  GoogleSignin.configure({ iosClientId: settings.googleClientId, forceCodeForRefreshToken: true });
}

export const GoogleAuthService = {
  async login(): Promise<GoogleAccount> {
    // On Android this offers to update Play services, and rejects when they stay unusable.
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const result = await GoogleSignin.signIn();
    if (result.type !== 'success') throw new Error('Google sign-in cancelled');
    const { user, idToken } = result.data;
    // A missing name becomes the text "null", so both names are always strings; a missing token
    // becomes undefined.
    return {
      user: { id: user.id, email: user.email, givenName: user.givenName ?? 'null', familyName: user.familyName ?? 'null' },
      idToken: idToken ?? undefined,
    };
  },

  async logOut(): Promise<void> {
    await GoogleSignin.signOut();
  },
};
