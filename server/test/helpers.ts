import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import { configFromEnv, type ServerConfig } from '../src/config.ts';
import { startServer, type RunningServer } from '../src/app.ts';
import { DEMO_ACCOUNTS } from '../src/db/seed.ts';
import { insertModerator } from '../src/db/moderators.ts';
import { setPermissionsOf } from '../src/db/permissions.ts';
import { hashPassword } from '../src/auth/passwords.ts';
import type { PermissionName } from '@velmaris/wire';

export const DEMO_PASSWORD = 'demo-password-1';
// The seeded demo accounts.
export const ACCOUNTS = DEMO_ACCOUNTS;

/** An answer's parsed JSON, which tests read into freely: what they find is what they assert. */
export type Answer = any;

export interface TestServer extends RunningServer {
  api: string;
  admin: string;
  dataDir: string;
  /** Signs in and gives the raw user with its session token. */
  signIn(email: string, password?: string): Promise<{ id: number; level: number; session_token: string } & Record<string, unknown>>;
  /** A request to the patient API; `token` adds the bearer header, a plain object body goes as JSON. */
  call(method: string, pathname: string, opts?: { token?: string; body?: unknown }): Promise<{ status: number; body: Answer }>;
  /** A staff API operation (always POST). */
  staff(pathname: string, token: string | undefined, body?: unknown): Promise<{ status: number; body: Answer }>;
  /** A new moderator holding exactly `permissions`, signed in. */
  addModerator(email: string, permissions: PermissionName[]): ReturnType<TestServer['signIn']>;
}

// Tests sign in far more often than people do; the limits' own test sets them low.
const UNLIMITED = { perAddress: 1_000_000, perAccount: 1_000_000, windowMs: 60_000 };

export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmaris-test-'));
  const base = configFromEnv({});
  const config: ServerConfig = {
    ...base,
    host: '127.0.0.1',
    port: 0,
    realtimePort: 0,
    dbFile: path.join(dataDir, 'test.db'),
    storageDir: path.join(dataDir, 'storage'),
    outboxDir: path.join(dataDir, 'outbox'),
    demoPassword: DEMO_PASSWORD,
    logLevel: 'silent',
    attemptLimits: { signIn: UNLIMITED, passwordReset: UNLIMITED },
    fileAddresses: { ...base.fileAddresses, keyFile: path.join(dataDir, 'file-url.key') },
    ...overrides,
  };
  const server = await startServer(config);
  const api = `${server.url}/api/public/api/app/`;
  const admin = `${server.url}/api/public/admin/`;

  async function send(url: string, method: string, token?: string, body?: unknown) {
    const headers: Record<string, string> = {};
    if (token) headers.authorization = `Bearer ${token}`;
    let payload: BodyInit | undefined;
    if (body instanceof FormData) payload = body;
    else if (body !== undefined) {
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    const res = await fetch(url, { method, headers, body: payload });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON
    }
    return { status: res.status, body: parsed as Answer };
  }

  const signIn: TestServer['signIn'] = async (email, password = DEMO_PASSWORD) => {
    const res = await send(`${api}auth/login`, 'POST', undefined, { email, password });
    if (res.status !== 200) throw new Error(`sign-in of ${email}: ${res.status} ${JSON.stringify(res.body)}`);
    return res.body;
  };

  return {
    ...server,
    api,
    admin,
    dataDir,
    async close() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    signIn,
    call: (method, pathname, opts = {}) => send(api + pathname, method, opts.token, opts.body),
    staff: (pathname, token, body = {}) => send(admin + pathname, 'POST', token, body),
    async addModerator(email, permissions) {
      const { db } = server.ctx;
      const values = { name: 'Moderador', lastname: 'De Prueba', email, phone: '+57 300 555 0150', address: '', countryId: 1 };
      const id = insertModerator(db, values, await hashPassword(DEMO_PASSWORD), []);
      setPermissionsOf(db, id, permissions);
      return signIn(email);
    },
  };
}

/** One server for the tests of a file. */
export function useTestServer(overrides: Partial<ServerConfig> = {}): () => TestServer {
  let server: TestServer | undefined;
  before(async () => {
    server = await startTestServer(overrides);
  });
  after(async () => server?.close());
  return () => {
    if (!server) throw new Error('server not started');
    return server;
  };
}

/** A small real JPEG, 4 by 2 pixels. */
export async function jpeg(width = 4, height = 2): Promise<Buffer> {
  const sharp = (await import('sharp')).default;
  return sharp({ create: { width, height, channels: 3, background: '#c8a050' } }).jpeg().toBuffer();
}

export { pdfText } from './pdfText.ts';
