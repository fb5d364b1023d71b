import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { ServerConfig } from '../src/config.ts';
import { startTestServer, type TestServer } from './helpers.ts';

const PHONE_A = '203.0.113.7';
const PHONE_B = '198.51.100.9';
const PER_ADDRESS = 3;

/** A server whose sign-ins are limited per address only, as a proxy on this machine reaches it. */
function behind(trustProxy: ServerConfig['trustProxy']) {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      trustProxy,
      attemptLimits: {
        signIn: { perAddress: PER_ADDRESS, perAccount: 1000, windowMs: 60_000 },
        passwordReset: { perAddress: 1000, perAccount: 1000, windowMs: 60_000 },
      },
    });
  });
  after(() => server.close());
  // What the proxy passes on: the header as the phone sent it, with the address it saw appended.
  // One account throughout: only the address tells the attempts apart.
  const signIn = async (forwardedFor: string) =>
    (
      await fetch(`${server.api}auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
        body: JSON.stringify({ email: 'nadie@velmaris.test', password: 'no-es-esta' }),
      })
    ).status;
  const attempts = async (forwardedFor: string, count: number) => {
    const got: number[] = [];
    for (let i = 0; i < count; i++) got.push(await signIn(forwardedFor));
    return got;
  };
  const outbox = async (forwardedFor: string) =>
    (await fetch(`${server.url}/sandbox/outbox`, { headers: { 'x-forwarded-for': forwardedFor } })).status;
  return { attempts, outbox };
}

for (const [name, setting] of [
  ['the proxy named by its address', ['loopback']],
  ['one proxy in front', 1],
] as const) {
  describe(`behind a trusted proxy: ${name}`, () => {
    const proxy = behind(setting as ServerConfig['trustProxy']);

    it('counts each phone’s attempts by its own address, whatever it writes in the header itself', async () => {
      assert.deepEqual(await proxy.attempts(PHONE_A, PER_ADDRESS + 1), [422, 422, 422, 429]);
      assert.deepEqual(await proxy.attempts(PHONE_B, 1), [422], 'another phone has its own count');
      // Phone A claims to be B; the proxy appends the address it really came from.
      assert.deepEqual(await proxy.attempts(`${PHONE_B}, ${PHONE_A}`, 1), [429]);
    });

    it('keeps the sandbox’s mailbox to this machine: a phone through the proxy is not it', async () => {
      assert.equal(await proxy.outbox(PHONE_A), 403);
      assert.equal(await proxy.outbox('127.0.0.1'), 200);
    });
  });
}

describe('reached directly (no proxy trusted)', () => {
  const direct = behind(false);

  it('believes no X-Forwarded-For: forged addresses share the connection’s count', async () => {
    assert.deepEqual(await direct.attempts(PHONE_A, PER_ADDRESS), [422, 422, 422]);
    assert.deepEqual(await direct.attempts(PHONE_B, 1), [429]);
    assert.equal(await direct.outbox(PHONE_A), 200, 'the connection comes from this machine');
  });
});
