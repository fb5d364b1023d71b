import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { settings } from '@/config/settings';
import type { GoogleAccount } from './googleAccount';

export type { GoogleAccount } from './googleAccount';

/**
 * Done once when the modules load. The web client id, when the practice sets one, is what gives
 * Android phones an ID token for the server to check (iOS gets one for its own client id).
 */
export function configureGoogleSignIn(): void {
  const { googleClientId, googleWebClientId } = settings;
  GoogleSignin.configure({ iosClientId: googleClientId, ...(googleWebClientId ? { webClientId: googleWebClientId } : {}), forceCodeForRefreshToken: true });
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
