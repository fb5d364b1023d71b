import type { Settings } from '@/config/settings';

/** The sign-in providers as the modules load them on `os` for a build with `overrides` of the settings. */
function load(overrides: Partial<Settings>, os: 'ios' | 'android' = 'ios') {
  const sdkLoads = jest.fn();
  const sdk = {
    Settings: { initializeSDK: jest.fn() },
    LoginManager: { setLoginBehavior: jest.fn(), logInWithPermissions: jest.fn(), logOut: jest.fn() },
  };
  const googleSignin = { configure: jest.fn() };
  jest.replaceProperty(require('react-native').Platform, 'OS', os);
  const { settings } = jest.requireActual('@/config/settings');
  jest.doMock('@/config/settings', () => ({ settings: { ...settings, ...overrides } }));
  jest.doMock('react-native-fbsdk-next', () => {
    sdkLoads();
    return sdk;
  });
  jest.doMock('@react-native-google-signin/google-signin', () => ({ GoogleSignin: googleSignin }));
  const facebook: typeof import('../FacebookAuthService.native') = require('../FacebookAuthService.native');
  const google: typeof import('../GoogleAuthService') = require('../GoogleAuthService');
  return { facebook, google, sdk, sdkLoads, googleSignin };
}

// Each test loads the modules afresh, with its own settings and its own SDK.
beforeEach(() => jest.resetModules());
afterEach(() => jest.restoreAllMocks());

describe('the Facebook SDK', () => {
  it('is never loaded or started when the practice has no Facebook app', async () => {
    const { facebook, sdkLoads } = load({ facebookAppId: '' });
    facebook.configureFacebookLogin();
    facebook.FacebookAuthService.logOut();
    await expect(facebook.FacebookAuthService.login()).rejects.toThrow('not configured');
    expect(sdkLoads).not.toHaveBeenCalled();
  });

  it.each([
    ['ios', 'browser'],
    ['android', 'web_only'],
  ] as const)('with an app on %s, is started by hand and logs in in a %s page', (os, behaviour) => {
    const { facebook, sdk } = load({ facebookAppId: '1029384756' }, os);
    facebook.configureFacebookLogin();
    expect(sdk.Settings.initializeSDK).toHaveBeenCalledTimes(1);
    expect(sdk.LoginManager.setLoginBehavior).toHaveBeenCalledWith(behaviour);
    facebook.FacebookAuthService.logOut();
    expect(sdk.LoginManager.logOut).toHaveBeenCalledTimes(1);
  });
});

describe('Google sign-in', () => {
  it.each([
    ['only the iOS client id without a web one', '', { iosClientId: 'ios-id', forceCodeForRefreshToken: true }],
    ['the web client id too, for the ID token of Android phones', 'web-id', { iosClientId: 'ios-id', webClientId: 'web-id', forceCodeForRefreshToken: true }],
  ])('is configured with %s', (_, googleWebClientId, expected) => {
    const { google, googleSignin } = load({ googleClientId: 'ios-id', googleWebClientId });
    google.configureGoogleSignIn();
    expect(googleSignin.configure).toHaveBeenCalledWith(expected);
  });
});
