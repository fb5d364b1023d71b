import { Platform } from 'react-native';
import { settings } from '@/config/settings';

/**
 * Graph adds the id without being asked; the other fields are missing when the account does not
 * share them.
 */
export interface FacebookProfile {
  id: string;
  email?: string;
  first_name?: string;
  last_name?: string;
}

type Sdk = typeof import('react-native-fbsdk-next');

const NOT_CONFIGURED = 'Facebook login is not configured';

/**
 * The SDK, loaded only when the practice has a Facebook app: without one it is not even linked
 * into the app (react-native.config.js), and loading it would reach for native modules that are
 * not there.
 */
function sdk(): Sdk | null {
  if (!settings.facebookAppId) return null;
  return require('react-native-fbsdk-next') as Sdk;
}

/** Done once when the modules load: started by hand (it does not start by itself), login always in a web page. */
export function configureFacebookLogin(): void {
  const facebook = sdk();
  if (!facebook) return;
  facebook.Settings.initializeSDK();
  facebook.LoginManager.setLoginBehavior(Platform.OS === 'ios' ? 'browser' : 'web_only');
}

function requestInfo(accessToken: string): Promise<FacebookProfile> {
  const facebook = sdk();
  if (!facebook) return Promise.reject(new Error(NOT_CONFIGURED));
  return new Promise((resolve, reject) => {
    const request = new facebook.GraphRequest(
      '/me',
      { accessToken, parameters: { fields: { string: 'email,first_name,last_name' } } },
      (error, result) => (error ? reject(error) : resolve(result as unknown as FacebookProfile)),
    );
    new facebook.GraphRequestManager().addRequest(request).start();
  });
}

export const FacebookAuthService = {
  async login(): Promise<FacebookProfile> {
    const facebook = sdk();
    if (!facebook) throw new Error(NOT_CONFIGURED);
    const result = await facebook.LoginManager.logInWithPermissions(['public_profile', 'email']);
    if (result.isCancelled) throw new Error('Login canceled');
    const token = await facebook.AccessToken.getCurrentAccessToken();
    if (!token) throw new Error("Couldn't get current access token");
    return requestInfo(token.accessToken);
  },
  requestInfo,
  /** Without a Facebook app on this phone there is no Facebook session to end. */
  logOut(): void {
    sdk()?.LoginManager.logOut();
  },
};
