import type { GoogleAccount } from './googleAccount';

export type { GoogleAccount } from './googleAccount';

export function configureGoogleSignIn(): void {}

export const GoogleAuthService = {
  async login(): Promise<GoogleAccount> {
    throw new Error('Google sign-in is not available yet');
  },
  async logOut(): Promise<void> {},
};
