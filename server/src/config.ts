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
  /** Audience that Google ID tokens must carry (the client's Google client identifier). */
  googleClientId: string;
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
}

const DAY_MS = 24 * 60 * 60 * 1000;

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
    googleClientId: env.VELMARIS_GOOGLE_CLIENT_ID ?? env.EXPO_PUBLIC_GOOGLE_CLIENT_ID ?? DEFAULT_GOOGLE_CLIENT_ID,
    googleJwksUrl: env.VELMARIS_GOOGLE_JWKS_URL ?? '',
    googleSandboxFromAnywhere: env.VELMARIS_GOOGLE_SANDBOX_FROM_ANYWHERE === '1',
    sessionIdleMs: Number(env.VELMARIS_SESSION_IDLE_DAYS || 30) * DAY_MS,
    seed: env.VELMARIS_SEED !== '0',
    logLevel: env.VELMARIS_LOG_LEVEL ?? 'info',
  };
}
