// The catalogue's file, not its index: the first screen loads this and no more of the catalogue.
import {
  DEFAULT_GOOGLE_CLIENT_ID,
  DEFAULT_REALTIME_PORT,
  PATIENT_API_PATH,
  PAYPAL_PAGES_PATH,
  STAFF_API_PATH,
  STORAGE_PATH,
} from '@velmaris/wire/src/paths';

/**
 * Build settings. Each one is read from an EXPO_PUBLIC_* variable when the bundle is built and
 * defaults to the local reference server and its sandboxes. The bundle is public: no secret
 * belongs here (PayPal's credentials stay on the practice's server, which runs the PayPal payment).
 *
 * The variables are read one by one by their full names: the bundler replaces only such reads.
 */
const env = {
  server: process.env.EXPO_PUBLIC_SERVER_URL,
  realtimePort: process.env.EXPO_PUBLIC_REALTIME_PORT,
  googleClientId: process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID,
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  facebookAppId: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID,
  stripePublishableKey: process.env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY,
  stripeApiUrl: process.env.EXPO_PUBLIC_STRIPE_API_URL,
  epaycoPublicKey: process.env.EXPO_PUBLIC_EPAYCO_PUBLIC_KEY,
  epaycoApiUrl: process.env.EXPO_PUBLIC_EPAYCO_API_URL,
  practiceTimeZone: process.env.EXPO_PUBLIC_PRACTICE_TIME_ZONE,
  practiceAddress: process.env.EXPO_PUBLIC_PRACTICE_ADDRESS,
};

const DEFAULT_SERVER = 'http://localhost:8080';

const trimSlashes = (url: string) => url.replace(/\/+$/, '');

/** The practice's server: scheme and host (and a port where it is not the scheme's own). */
export const server = trimSlashes(env.server || DEFAULT_SERVER);

export interface Settings {
  server: string;
  realtimePort: number;
  /** Google's client identifier of the iOS build; the sandbox checks it as the audience. */
  googleClientId: string;
  /**
   * Google's web client identifier: the audience of the ID token that Android phones get (the
   * server checks every token). Empty: no token on Android, whose Google sign-in then fails.
   */
  googleWebClientId: string;
  /** The practice's Facebook app id; empty when it has none, and then the Facebook SDK never starts. */
  facebookAppId: string;
  stripePublishableKey: string;
  stripeApiUrl: string;
  epaycoPublicKey: string;
  epaycoApiUrl: string;
  /** The practice's time zone (IANA name): the server's dates are read in it, never in the phone's. */
  practiceTimeZone: string;
  /** Where consultations take place, for calendar events. */
  practiceAddress: string;
}

export const settings: Settings = {
  server,
  realtimePort: Number(env.realtimePort || DEFAULT_REALTIME_PORT),
  googleClientId: env.googleClientId || DEFAULT_GOOGLE_CLIENT_ID,
  googleWebClientId: (env.googleWebClientId ?? '').trim(),
  facebookAppId: (env.facebookAppId ?? '').trim(),
  stripePublishableKey: env.stripePublishableKey || 'pk_test_velmaris_sandbox',
  stripeApiUrl: trimSlashes(env.stripeApiUrl || `${server}/sandbox/stripe`),
  epaycoPublicKey: env.epaycoPublicKey || 'velmaris-sandbox',
  epaycoApiUrl: trimSlashes(env.epaycoApiUrl || `${server}/sandbox/epayco`),
  practiceTimeZone: env.practiceTimeZone || 'America/Bogota',
  practiceAddress: env.practiceAddress || 'Calle 10 # 43-12, Medellín, Colombia',
};

/** Every address of the practice's server, derived here and nowhere else. */
export const urls = {
  patientApi: settings.server + PATIENT_API_PATH,
  staffApi: settings.server + STAFF_API_PATH,
  storage: settings.server + STORAGE_PATH,
  storedFile: (relativeName: string) => settings.server + STORAGE_PATH + relativeName,
  paypalPage: (page: 'form' | 'success' | 'cancel') => settings.server + PAYPAL_PAGES_PATH + page,
  /** The live channel: same host, its own port, secure when the server is. */
  realtime: realtimeAddress(settings.server, settings.realtimePort),
  googleSandbox: `${settings.server}/sandbox/google`,
};

// React Native's URL lacks `hostname`, so the address is taken apart by hand.
export function realtimeAddress(serverUrl: string, port: number): string {
  const match = /^(https?):\/\/(\[[^\]]+\]|[^/:?#]+)/i.exec(serverUrl);
  if (!match) throw new Error(`Invalid server setting: ${serverUrl}`);
  const secure = match[1].toLowerCase() === 'https';
  return `${secure ? 'wss' : 'ws'}://${match[2]}:${port}`;
}
