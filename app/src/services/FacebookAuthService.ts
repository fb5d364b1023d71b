// Web build: the Facebook library cannot load in a browser and no screen signs in with it;
// an account that came from Facebook only needs the (local) sign-out.
export interface FacebookProfile {
  id: string;
  email?: string;
  first_name?: string;
  last_name?: string;
}

export function configureFacebookLogin(): void {}

export const FacebookAuthService = {
  async login(): Promise<FacebookProfile> {
    throw new Error('Facebook login is not available in the browser');
  },
  async requestInfo(): Promise<FacebookProfile> {
    throw new Error('Facebook login is not available in the browser');
  },
  logOut(): void {},
};
