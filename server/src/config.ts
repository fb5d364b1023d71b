import path from 'node:path';
import { DEFAULT_GOOGLE_CLIENT_ID, DEFAULT_REALTIME_PORT } from '@velmaris/wire';

export interface ServerConfig {
  host: string;
  port: number;
  realtimePort: number;
  /** Database file; ':memory:' keeps everything in memory. */
  dbFile: string;
  storageDir: string;
  outboxDir: string;
  /** Exported web client to serve at "/", when given. */
  webDir?: string;
  /** Public address of this server as phones reach it; derived from each request when unset. */
  publicUrl?: string;
  /** Origins allowed to call the API from a browser (the web client in development). */
  corsOrigins: string[];
  /** Password given to the seeded demo accounts. */
  demoPassword: string;
  /** The client's Google client identifier (of the iOS build); the sandbox signs tokens for it. */
  googleClientId: string;
  /**
   * Audiences a Google ID token may carry: the iOS client id, and the web client id whose tokens
   * Android phones get. `VELMARIS_GOOGLE_CLIENT_ID` lists them separated by commas, the iOS one first.
   */
  googleAudiences: string[];
  /** Where Google's signing keys are fetched; empty means the built-in sandbox signs the tokens. */
  googleJwksUrl: string;
  /**
   * Whether other machines may use the Google sandbox. It signs ID tokens for its accounts, so
   * by default it answers only this machine.
   */
  googleSandboxFromAnywhere: boolean;
  /** A session unused for this long ends. */
  sessionIdleMs: number;
  seed: boolean;
  logLevel: string;
  /** The practice's time zone (IANA name): "today" and the booking rules are judged in it. */
  practiceTimeZone: string;
  /** The current moment; tests pass a fixed one. */
  clock: () => Date;
  /** The payment gateways the server talks to; each base empty means this server's own sandbox. */
  gateways: GatewaySettings;
  /** How many sign-ins and password reset requests an address or an account may make in a while. */
  attemptLimits: { signIn: AttemptLimit; passwordReset: AttemptLimit };
}

export interface AttemptLimit {
  /** Requests from one address (every attempt counts). */
  perAddress: number;
  /** Attempts for one e-mail address: failed sign-ins, or reset requests (each mails). */
  perAccount: number;
  windowMs: number;
}

export interface GatewaySettings {
  /** PayPal's REST API; the client secret never leaves the server. */
  paypalApiUrl: string;
  paypalClientId: string;
  paypalClientSecret: string;
  /** ePayco's charge API, and the keys of the practice's account. */
  epaycoApiUrl: string;
  epaycoPublicKey: string;
  epaycoPrivateKey: string;
  /** Stripe's API: the publishable key the client tokenises with, the secret key charges. */
  stripeApiUrl: string;
  stripePublishableKey: string;
  stripeSecretKey: string;
}

// The sandboxes' own credentials: a real installation sets the practice's keys instead.
const SANDBOX = {
  paypalClientId: 'velmaris-sandbox',
  paypalClientSecret: 'velmaris-sandbox-secret',
  epaycoPublicKey: 'velmaris-sandbox',
  epaycoPrivateKey: 'velmaris-sandbox-private',
  stripePublishableKey: 'pk_test_velmaris_sandbox',
  stripeSecretKey: 'sk_test_velmaris_sandbox',
};

function gatewaysFromEnv(env: NodeJS.ProcessEnv): GatewaySettings {
  const base = (value: string | undefined) => (value ?? '').replace(/\/+$/, '');
  return {
    paypalApiUrl: base(env.VELMARIS_PAYPAL_API_URL),
    paypalClientId: env.VELMARIS_PAYPAL_CLIENT_ID || SANDBOX.paypalClientId,
    paypalClientSecret: env.VELMARIS_PAYPAL_CLIENT_SECRET || SANDBOX.paypalClientSecret,
    epaycoApiUrl: base(env.VELMARIS_EPAYCO_API_URL),
    epaycoPublicKey: env.VELMARIS_EPAYCO_PUBLIC_KEY || env.EXPO_PUBLIC_EPAYCO_PUBLIC_KEY || SANDBOX.epaycoPublicKey,
    epaycoPrivateKey: env.VELMARIS_EPAYCO_PRIVATE_KEY || SANDBOX.epaycoPrivateKey,
    stripeApiUrl: base(env.VELMARIS_STRIPE_API_URL),
    stripePublishableKey: env.VELMARIS_STRIPE_PUBLISHABLE_KEY || env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY || SANDBOX.stripePublishableKey,
    stripeSecretKey: env.VELMARIS_STRIPE_SECRET_KEY || SANDBOX.stripeSecretKey,
  };
}
const DAY_MS = 24 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

function attemptLimit(env: NodeJS.ProcessEnv, prefix: string, defaults: [number, number, number]): AttemptLimit {
  const [perAddress, perAccount, minutes] = defaults;
  const number = (name: string, fallback: number) => Number(env[`${prefix}_${name}`] || fallback);
  return {
    perAddress: number('PER_ADDRESS', perAddress),
    perAccount: number('PER_ACCOUNT', perAccount),
    windowMs: number('WINDOW_MINUTES', minutes) * MINUTE_MS,
  };
}

/** Refuses at start-up a zone the platform does not know, rather than at the first booking. */
/** The Google client ids a token may be made for; the first is the iOS build's. */
function googleClientIds(listed: string): Pick<ServerConfig, 'googleClientId' | 'googleAudiences'> {
  const ids = listed.split(',').map((id) => id.trim()).filter(Boolean);
  const audiences = ids.length > 0 ? ids : [DEFAULT_GOOGLE_CLIENT_ID];
  return { googleClientId: audiences[0], googleAudiences: audiences };
}

function checkedTimeZone(zone: string): string {
  new Intl.DateTimeFormat('en-US', { timeZone: zone });
  return zone;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const dataDir = path.resolve(env.VELMARIS_DATA_DIR ?? path.join(process.cwd(), 'data'));
  return {
    host: env.VELMARIS_HOST ?? '0.0.0.0',
    port: Number(env.VELMARIS_PORT ?? 8080),
    realtimePort: Number(env.VELMARIS_REALTIME_PORT ?? DEFAULT_REALTIME_PORT),
    dbFile: env.VELMARIS_DB_FILE ?? path.join(dataDir, 'velmaris.db'),
    storageDir: env.VELMARIS_STORAGE_DIR ?? path.join(dataDir, 'storage'),
    outboxDir: env.VELMARIS_OUTBOX_DIR ?? path.join(dataDir, 'outbox'),
    webDir: env.VELMARIS_WEB_DIR || undefined,
    publicUrl: env.VELMARIS_PUBLIC_URL || undefined,
    corsOrigins: (env.VELMARIS_CORS_ORIGINS ?? 'http://localhost:8081,http://127.0.0.1:8081')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    demoPassword: env.VELMARIS_DEMO_PASSWORD ?? 'velmaris2026',
    ...googleClientIds(env.VELMARIS_GOOGLE_CLIENT_ID ?? env.EXPO_PUBLIC_GOOGLE_CLIENT_ID ?? DEFAULT_GOOGLE_CLIENT_ID),
    googleJwksUrl: env.VELMARIS_GOOGLE_JWKS_URL ?? '',
    googleSandboxFromAnywhere: env.VELMARIS_GOOGLE_SANDBOX_FROM_ANYWHERE === '1',
    sessionIdleMs: Number(env.VELMARIS_SESSION_IDLE_DAYS || 30) * DAY_MS,
    seed: env.VELMARIS_SEED !== '0',
    logLevel: env.VELMARIS_LOG_LEVEL ?? 'info',
    practiceTimeZone: checkedTimeZone(env.VELMARIS_PRACTICE_TIME_ZONE || 'America/Bogota'),
    clock: () => new Date(),
    gateways: gatewaysFromEnv(env),
    attemptLimits: {
      signIn: attemptLimit(env, 'VELMARIS_SIGN_IN', [60, 10, 15]),
      passwordReset: attemptLimit(env, 'VELMARIS_RESET', [20, 3, 60]),
    },
  };
}
