/**
 * The configuration of the native projects (`expo prebuild`, EAS builds), made from the
 * practice's settings. They are read from the environment when the projects are made, with
 * defaults that build an app for the reference server (the table in the README). Settings the
 * bundle reads too are the client's own EXPO_PUBLIC_* variables, read here by the same names; the
 * others (VELMARIS_APP_*) only shape the native projects. None is a secret: all of it ships inside
 * the app. Expo loads this one file by itself, so it imports nothing of ours but JSON.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withPodfile, type ConfigPlugin } from 'expo/config-plugins';
import descriptor from './src/app/descriptor.json';

/** The practice's pictures for the phones, drawn from its logo by `scripts/render-images.mjs`. */
const PICTURES = './native/';
const INK = '#08090a';
const GOLD = '#f7b81c';

/** Google's client id of the reference server's sandbox (`DEFAULT_GOOGLE_CLIENT_ID` of wire). */
export const SANDBOX_GOOGLE_CLIENT_ID = '000000000000-velmarissandbox00000000000000000.apps.googleusercontent.com';
export const DEFAULT_BUNDLE_ID = 'com.velmaris.app';

export interface FacebookSettings {
  /** The practice's Facebook app id (digits). */
  appId: string;
  /** The app's client token (Facebook app settings, Advanced): the SDK logs in only with it. */
  clientToken: string;
  /** The name the Facebook login shows. */
  displayName: string;
}

export interface NativeSettings {
  /** iOS bundle identifier, as registered with Apple (App Store Connect). */
  iosBundleId: string;
  /** Android application id, as registered in Google Play; it can never change once published. */
  androidPackage: string;
  /** The version users see in the stores ("1.4.0"). */
  version: string;
  /** The build of that version (iOS CFBundleVersion, Android versionCode); EAS counts it itself. */
  buildNumber: number;
  /** Google's client id of the iOS app; reversed, it is the URL scheme Google returns to. */
  googleIosClientId: string;
  /** The practice's Facebook app, or null: then the Facebook SDK is not even linked. */
  facebook: FacebookSettings | null;
  /** The EAS project the builds belong to, and its owner account. */
  easProjectId: string | null;
  easOwner: string | null;
  /** A store build (EAS profile "production"): push entitlements of the production kind. */
  storeBuild: boolean;
}

type Env = Record<string, string | undefined>;

const GOOGLE_CLIENT_ID = /^([0-9]+-[a-z0-9]+)\.apps\.googleusercontent\.com$/;

const read = (env: Env, name: string): string => (env[name] ?? '').trim();

function checked(env: Env, name: string, fallback: string, pattern: RegExp, what: string): string {
  const value = read(env, name) || fallback;
  if (!pattern.test(value)) throw new Error(`${name} must be ${what}, not "${value}"`);
  return value;
}

/** The URL scheme Google's iOS SDK returns to: the client id with its parts reversed. */
export function googleUrlScheme(iosClientId: string): string {
  const match = GOOGLE_CLIENT_ID.exec(iosClientId);
  if (!match) throw new Error(`Not a Google client id: "${iosClientId}"`);
  return `com.googleusercontent.apps.${match[1]}`;
}

function facebookSettings(env: Env): FacebookSettings | null {
  const appId = checked(env, 'EXPO_PUBLIC_FACEBOOK_APP_ID', '-', /^(\d+|-)$/, "the Facebook app's id (digits)");
  if (appId === '-') return null;
  const clientToken = checked(env, 'VELMARIS_APP_FACEBOOK_CLIENT_TOKEN', '', /^[0-9a-f]{32}$/i, "the Facebook app's client token");
  return { appId, clientToken, displayName: read(env, 'VELMARIS_APP_FACEBOOK_DISPLAY_NAME') || descriptor.displayName };
}

/** Reads and checks every setting: a wrong one stops the build, naming the variable. */
export function nativeSettings(env: Env): NativeSettings {
  const buildNumber = Number(checked(env, 'VELMARIS_APP_BUILD_NUMBER', '1', /^[1-9]\d{0,8}$/, 'a whole number from 1'));
  return {
    iosBundleId: checked(env, 'VELMARIS_APP_IOS_BUNDLE_ID', DEFAULT_BUNDLE_ID, /^[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)+$/, 'a bundle identifier'),
    androidPackage: checked(env, 'VELMARIS_APP_ANDROID_PACKAGE', DEFAULT_BUNDLE_ID, /^[a-zA-Z]\w*(\.[a-zA-Z]\w*)+$/, 'an application id'),
    version: checked(env, 'VELMARIS_APP_VERSION', '1.0.0', /^\d+(\.\d+){0,2}$/, 'a version of up to three numbers'),
    buildNumber,
    googleIosClientId: checked(env, 'EXPO_PUBLIC_GOOGLE_CLIENT_ID', SANDBOX_GOOGLE_CLIENT_ID, GOOGLE_CLIENT_ID, "Google's iOS client id"),
    facebook: facebookSettings(env),
    easProjectId: read(env, 'VELMARIS_APP_EAS_PROJECT_ID') || null,
    easOwner: read(env, 'VELMARIS_APP_EAS_OWNER') || null,
    storeBuild: read(env, 'EAS_BUILD_PROFILE') === 'production',
  };
}

/** What the app says when iOS first asks the patient for the photos and the camera. */
export const purposes = (name: string) => ({
  photos: `${name} abre sus fotos para que elija las de su evaluación en línea, las que envía en sus mensajes y su foto de perfil.`,
  camera: `${name} usa la cámara para que tome las fotos de su evaluación en línea y su foto de perfil.`,
});

/**
 * Reasons for the "required reason" APIs that the native modules call (their own privacy
 * manifests are not all carried into a statically linked app, so the app declares them).
 */
const ACCESSED_APIS: Record<string, string[]> = {
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '0A2A.1', '3B52.1'],
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1', '85F4.1'],
};

/** What the app collects, linked to the patient, only to work; nothing tracks. */
const COLLECTED_DATA = ['Name', 'EmailAddress', 'PhoneNumber', 'PhysicalAddress', 'Health', 'PhotosorVideos', 'OtherUserContent', 'PaymentInfo'];

/**
 * Android permissions that libraries declare but the app never uses: audio recording (the picker
 * takes no video), drawing over other apps (development tooling), downloads without the system
 * notification and Wi-Fi state (the download manager shows its notification and needs neither),
 * the advertising id that Facebook's SDK asks for (the app shows no ads and tracks nobody), and
 * the photo library read that the screen-capture module declares for a screenshot listener the
 * app does not use.
 */
export const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
  'android.permission.ACCESS_WIFI_STATE',
  'com.google.android.gms.permission.AD_ID',
  'android.permission.READ_MEDIA_IMAGES',
];

export function appConfig(settings: NativeSettings): ExpoConfig {
  const name = descriptor.displayName;
  const purpose = purposes(name);
  const { facebook } = settings;
  return {
    name,
    slug: 'velmaris',
    scheme: 'velmaris',
    version: settings.version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    backgroundColor: INK,
    icon: `${PICTURES}icon.png`,
    ...(settings.easOwner ? { owner: settings.easOwner } : {}),
    ios: {
      bundleIdentifier: settings.iosBundleId,
      buildNumber: String(settings.buildNumber),
      supportsTablet: false,
      // Only HTTPS and the platform's own cryptography: exempt, so no question at each upload.
      config: { usesNonExemptEncryption: false },
      infoPlist: {
        // The app speaks Spanish only: system dialogs and the document preview do too.
        CFBundleDevelopmentRegion: 'es',
        CFBundleLocalizations: ['es'],
      },
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
        NSPrivacyAccessedAPITypes: Object.entries(ACCESSED_APIS).map(([type, reasons]) => ({
          NSPrivacyAccessedAPIType: type,
          NSPrivacyAccessedAPITypeReasons: reasons,
        })),
        NSPrivacyCollectedDataTypes: COLLECTED_DATA.map((type) => ({
          NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
          NSPrivacyCollectedDataTypeLinked: true,
          NSPrivacyCollectedDataTypeTracking: false,
          NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
        })),
      },
    },
    android: {
      package: settings.androidPackage,
      versionCode: settings.buildNumber,
      adaptiveIcon: {
        foregroundImage: `${PICTURES}adaptive-foreground.png`,
        backgroundImage: `${PICTURES}adaptive-background.png`,
        monochromeImage: `${PICTURES}adaptive-monochrome.png`,
      },
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name,
      shortName: 'Velmaris',
      themeColor: INK,
    },
    plugins: [
      ['expo-secure-store', { faceIDPermission: false }],
      ['expo-image-picker', { photosPermission: purpose.photos, cameraPermission: purpose.camera, microphonePermission: false }],
      ['expo-notifications', { icon: `${PICTURES}notification-icon.png`, color: GOLD, mode: settings.storeBuild ? 'production' : 'development' }],
      ['expo-splash-screen', { backgroundColor: INK, image: `${PICTURES}splash-icon.png`, imageWidth: 200 }],
      ['@react-native-google-signin/google-signin', { iosUrlScheme: googleUrlScheme(settings.googleIosClientId) }],
      ...(facebook
        ? [
            [
              'react-native-fbsdk-next',
              {
                appID: facebook.appId,
                clientToken: facebook.clientToken,
                displayName: facebook.displayName,
                scheme: `fb${facebook.appId}`,
                // Sign-in only: no automatic start, events or advertising id, no tracking prompt.
                isAutoInitEnabled: false,
                autoLogAppEventsEnabled: false,
                advertiserIDCollectionEnabled: false,
                iosUserTrackingPermission: false,
              },
            ] as [string, unknown],
          ]
        : []),
      'expo-font',
      'expo-status-bar',
      'expo-system-ui',
      '@react-native-community/datetimepicker',
      'expo-web-browser',
      'expo-sharing',
      'expo-video',
      'expo-image',
    ],
    extra: settings.easProjectId ? { eas: { projectId: settings.easProjectId } } : {},
  };
}

const USE_EXPO_MODULES = /^(\s*)use_expo_modules!\s*$/m;

/**
 * Without a Facebook app the SDK is not linked (`react-native.config.js` leaves out its native
 * module); its iOS adapter is an Expo module, linked apart, which would start the SDK at launch.
 */
export const withoutFacebookAdapter: ConfigPlugin = (config) =>
  withPodfile(config, (podfile) => {
    const { contents } = podfile.modResults;
    if (!USE_EXPO_MODULES.test(contents)) throw new Error('The Podfile has no use_expo_modules! line to leave the Facebook adapter out of');
    podfile.modResults.contents = contents.replace(USE_EXPO_MODULES, "$1use_expo_modules!({ exclude: ['react-native-fbsdk-next'] })");
    return podfile;
  });

export default (_context: ConfigContext): ExpoConfig => {
  const settings = nativeSettings(process.env);
  const config = appConfig(settings);
  return settings.facebook ? config : withoutFacebookAdapter(config);
};
