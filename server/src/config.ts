import net from 'node:net';
import path from 'node:path';
import { DEFAULT_GOOGLE_CLIENT_ID, DEFAULT_REALTIME_PORT } from '@velmaris/wire';
import type { LiveEventLimit } from './realtime/event-budget.ts';

export interface ServerConfig {
  host: string;
  port: number;
  realtimePort: number;
  /** Database file; ':memory:' keeps everything in memory. */
  dbFile: string;
  storageDir: string;
  /** Where mail is written as files when no SMTP relay is set (the demo's mailbox). */
  outboxDir: string;
  /** The practice's mail relay; null writes mail to the outbox instead. */
  smtp: SmtpSettings | null;
  /**
   * Which proxies in front may say whose request it is (X-Forwarded-For): their addresses, or how
   * many stand in front; false believes only the connection (a server reached directly).
   */
  trustProxy: false | number | string[];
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
  /** How long a place freed in a full shift is held for the first patient of its waiting list. */
  waitlistHoldMs: number;
  /** The payment gateways the server talks to; each base empty means this server's own sandbox. */
  gateways: GatewaySettings;
  /** How many sign-ins and password reset requests an address or an account may make in a while. */
  attemptLimits: { signIn: AttemptLimit; passwordReset: AttemptLimit };
  /** How many events one live connection may send; the rest are logged and dropped. */
  liveEventLimit: LiveEventLimit;
  /** How long a connection may take to send a request, on both ports; slower ones are cut. */
  requestTimeouts: RequestTimeouts;
  /** Addresses of patients' stored files, which expire. */
  fileAddresses: FileAddressSettings;
}

export interface FileAddressSettings {
  /** Signs the addresses; empty means the one kept in `keyFile` (made on first start). */
  secret: string;
  keyFile: string;
  /** How long an address handed out works. */
  lifeMs: number;
}

export interface SmtpSettings {
  host: string;
  port: number;
  /** TLS from the first byte (smtps, port 465); otherwise STARTTLS, required unless the relay is on this machine. */
  secure: boolean;
  user?: string;
  password?: string;
  /** The sender the practice's mail goes out as, e.g. "Dr. Velmaris <citas@example.com>". */
  from: string;
  /** The longest a request waits for the relay to take a message. */
  timeoutMs: number;
  /** A PEM file of the authority that signed the relay's certificate, when it is not a public one. */
  caFile?: string;
}

export interface RequestTimeouts {
  /** Until the request's headers are in. */
  headersMs: number;
  /** Until the whole request is in, body included (a picture over a slow network). */
  requestMs: number;
}

/** Node's settings of an HTTP server for these timeouts; they are checked every so often. */
export function httpServerTimeouts({ headersMs, requestMs }: RequestTimeouts) {
  return { headersTimeout: headersMs, requestTimeout: requestMs, connectionsCheckingInterval: Math.max(50, Math.min(1000, headersMs / 4)) };
}

export interface AttemptLimit {
  /** Requests from one address (every attempt counts). */
  perAddress: number;
  /** Attempts for one e-mail address: failed sign-ins from one address, or reset requests (each mails). */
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

/** The relay of VELMARIS_SMTP_URL ("smtps://user:password@host:465"); errors never repeat the address, it holds a password. */
function smtpFromEnv(env: NodeJS.ProcessEnv): SmtpSettings | null {
  const raw = env.VELMARIS_SMTP_URL?.trim();
  if (!raw) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error('VELMARIS_SMTP_URL is not an address: smtp://user:password@host:587 or smtps://user:password@host:465');
  }
  if (url.protocol !== 'smtp:' && url.protocol !== 'smtps:') throw new Error('VELMARIS_SMTP_URL must start with smtp:// or smtps://');
  if (!url.hostname || url.pathname.replace(/^\/+/, '') || url.search || url.hash)
    throw new Error('VELMARIS_SMTP_URL takes only a user and password, a host and a port');
  const from = env.VELMARIS_MAIL_FROM?.trim() ?? '';
  if (!/^[^\s@<>]+@[^\s@<>]+$|<[^\s@<>]+@[^\s@<>]+>$/.test(from))
    throw new Error('VELMARIS_MAIL_FROM must be the sender address, e.g. "Dr. Velmaris <citas@example.com>"');
  const secure = url.protocol === 'smtps:';
  const seconds = Number(env.VELMARIS_SMTP_TIMEOUT_SECONDS || 15);
  if (!(seconds > 0)) throw new Error('VELMARIS_SMTP_TIMEOUT_SECONDS must be a number of seconds above 0');
  return {
    host: url.hostname.replace(/^\[(.*)\]$/, '$1'),
    port: Number(url.port || (secure ? 465 : 587)),
    secure,
    user: url.username ? decodeURIComponent(url.username) : undefined,
    password: url.password ? decodeURIComponent(url.password) : undefined,
    from,
    timeoutMs: seconds * 1000,
    caFile: env.VELMARIS_SMTP_CA_FILE || undefined,
  };
}

const PROXY_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** VELMARIS_TRUST_PROXY: off, a number of proxies, or their addresses (IPs, CIDR ranges, "loopback"). */
function trustProxyFromEnv(value = ''): false | number | string[] {
  const setting = value.trim().toLowerCase();
  if (['', '0', 'off', 'false', 'no'].includes(setting)) return false;
  if (/^\d+$/.test(setting)) return Number(setting);
  const proxies = setting.split(',').map((s) => s.trim()).filter(Boolean);
  for (const proxy of proxies) {
    const [address, bits, ...extra] = proxy.split('/');
    const known = PROXY_RANGES.has(proxy) || (net.isIP(address) !== 0 && extra.length === 0 && (bits === undefined || /^\d+$/.test(bits)));
    // "true" would believe any address a client writes into the header: the proxy must be named.
    if (!known)
      throw new Error('VELMARIS_TRUST_PROXY takes the proxy\'s addresses (e.g. 127.0.0.1 or loopback) or how many proxies stand in front (e.g. 1)');
  }
  return proxies;
}

const HOUR_MS = 60 * MINUTE_MS;

/** Refuses at start-up a life that is not a positive number of hours. */
function hours(value: string | undefined, fallback: number): number {
  const number = value ? Number(value) : fallback;
  if (!Number.isFinite(number) || number <= 0) throw new Error(`VELMARIS_FILE_URL_TTL_HOURS must be a positive number of hours, not "${value}"`);
  return number * HOUR_MS;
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
    smtp: smtpFromEnv(env),
    trustProxy: trustProxyFromEnv(env.VELMARIS_TRUST_PROXY),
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
    waitlistHoldMs: Number(env.VELMARIS_WAITLIST_HOLD_MINUTES || 30) * MINUTE_MS,
    gateways: gatewaysFromEnv(env),
    attemptLimits: {
      signIn: attemptLimit(env, 'VELMARIS_SIGN_IN', [60, 10, 15]),
      passwordReset: attemptLimit(env, 'VELMARIS_RESET', [20, 3, 60]),
    },
    fileAddresses: {
      secret: env.VELMARIS_FILE_URL_SECRET ?? '',
      keyFile: path.join(dataDir, 'file-url.key'),
      lifeMs: hours(env.VELMARIS_FILE_URL_TTL_HOURS, 24),
    },
    liveEventLimit: {
      perSecond: Number(env.VELMARIS_LIVE_EVENTS_PER_SECOND || 5),
      burst: Number(env.VELMARIS_LIVE_EVENTS_BURST || 20),
    },
    requestTimeouts: {
      headersMs: Number(env.VELMARIS_HEADERS_TIMEOUT_SECONDS || 10) * 1000,
      requestMs: Number(env.VELMARIS_REQUEST_TIMEOUT_SECONDS || 300) * 1000,
    },
  };
}
