/*
 * Signs a person in with Facebook through a web page and reads their basic profile. Login asks for
 * permissions, takes the access token the SDK then holds, and queries the Graph API with it. The
 * login behaviour has to be set before the first login.
 */
import { Platform } from 'react-native';
import { AccessToken, GraphRequest, GraphRequestManager, LoginManager } from 'react-native-fbsdk-next';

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

/** Done once when the modules load: the login always runs in a web page, never in the app. */
export function configureFacebookLogin(): void {
  LoginManager.setLoginBehavior(Platform.OS === 'ios' ? 'browser' : 'web_only');
}

function requestInfo(accessToken: string): Promise<FacebookProfile> {
  return new Promise((resolve, reject) => {
    const request = new GraphRequest(
      '/me',
      { accessToken, parameters: { fields: { string: 'email,first_name,last_name' } } },
      (error, result) => (error ? reject(error) : resolve(result as unknown as FacebookProfile)),
    );
    new GraphRequestManager().addRequest(request).start();
  });
}

export const FacebookAuthService = {
  async login(): Promise<FacebookProfile> {
    const result = await LoginManager.logInWithPermissions(['public_profile', 'email']);
    // Checked before the token is read, because a token from an earlier login could still be
    // current.
    if (result.isCancelled) throw new Error('Login canceled');
    const token = await AccessToken.getCurrentAccessToken();
    if (!token) throw new Error("Couldn't get current access token");
    return requestInfo(token.accessToken);
  },
  requestInfo,
  logOut(): void {
    LoginManager.logOut();
  },
};
