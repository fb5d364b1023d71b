import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWTPayload } from 'jose';
import { DEFAULT_GOOGLE_CLIENT_ID } from '@velmaris/wire';
import { configFromEnv } from '../src/config.ts';
import { sandboxKeys } from '../src/sandbox/google/keys.ts';
import { fromThisMachine } from '../src/lib/this-machine.ts';
import { ACCOUNTS, startTestServer, useTestServer, type TestServer } from './helpers.ts';

const server = useTestServer();

const LAURA_GOOGLE_ID = '108365502735190410021';
const SOFIA = { id: '117204958361027485930', email: 'sofia.herrera@example.com' };
const WEB_ORIGIN = 'http://localhost:8081';

/** An ID token as Google would issue it for `sub`/`email`; `claims` and `key` bend it. */
async function idToken(sub: string, email: string, claims: JWTPayload = {}, key?: { privateKey: CryptoKey; kid: string }) {
  const signer = key ?? (await sandboxKeys());
  const at = Math.floor(Date.now() / 1000);
  return new SignJWT({
    iss: 'https://accounts.google.com', aud: DEFAULT_GOOGLE_CLIENT_ID, sub, email, email_verified: true,
    iat: at, exp: at + 600, ...claims,
  })
    .setProtectedHeader({ alg: 'RS256', kid: signer.kid })
    .sign(signer.privateKey);
}

async function otherKey() {
  const { privateKey, publicKey } = await generateKeyPair('RS256');
  return { privateKey, publicKey, kid: 'other-key' };
}

const googleLogin = (s: TestServer, body: Record<string, unknown>) => s.call('POST', 'auth/login-with-google', { body });

function socialForm(fields: Record<string, string>): FormData {
  const values: Record<string, string> = {
    name: 'Sofía', email: SOFIA.email, address: '', token: SOFIA.id, medicines: '', previous_procedures: '',
    allergies: '', diseases: '', birthdate: '', gender: '', last_name: 'Herrera', phone_number: '+57 300 555 0177',
    country_id: '1', token_type: 'google', profile_picture: '', ...fields,
  };
  const form = new FormData();
  for (const [name, value] of Object.entries(values)) form.append(name, value);
  return form;
}

describe('Google sign-in', () => {
  it('signs in the account linked to the Google id, with a session token', async () => {
    const token = await idToken(LAURA_GOOGLE_ID, ACCOUNTS.patient);
    // The address is compared without regard to case.
    const res = await googleLogin(server(), { email: ACCOUNTS.patient.toUpperCase(), token: LAURA_GOOGLE_ID, id_token: token });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.equal(res.body.email, ACCOUNTS.patient);
    assert.equal(typeof res.body.session_token, 'string');
  });

  it('refuses with 422 unless the ID token proves the account', async () => {
    const other = await otherKey();
    const at = Math.floor(Date.now() / 1000);
    const cases: [string, string | undefined][] = [
      ['missing', undefined],
      ['not a token', 'abc.def.ghi'],
      ['wrong audience', await idToken(LAURA_GOOGLE_ID, ACCOUNTS.patient, { aud: 'someone-else.apps.googleusercontent.com' })],
      ['wrong issuer', await idToken(LAURA_GOOGLE_ID, ACCOUNTS.patient, { iss: 'https://evil.example' })],
      ['wrong signature', await idToken(LAURA_GOOGLE_ID, ACCOUNTS.patient, {}, other)],
      ['expired', await idToken(LAURA_GOOGLE_ID, ACCOUNTS.patient, { iat: at - 1200, exp: at - 600 })],
      ['another account', await idToken(SOFIA.id, ACCOUNTS.patient)],
      ['another address', await idToken(LAURA_GOOGLE_ID, SOFIA.email)],
      ['address not verified', await idToken(LAURA_GOOGLE_ID, ACCOUNTS.patient, { email_verified: false })],
    ];
    for (const [label, token] of cases) {
      const res = await googleLogin(server(), { email: ACCOUNTS.patient, token: LAURA_GOOGLE_ID, id_token: token });
      assert.equal(res.status, 422, label);
      assert.equal(typeof res.body.error, 'string', label);
    }
  });

  it('answers 404 for a proven account the practice does not know, also when its address has a password account', async () => {
    assert.equal((await googleLogin(server(), { email: SOFIA.email, token: SOFIA.id, id_token: await idToken(SOFIA.id, SOFIA.email) })).status, 404);
    const carlos = { email: ACCOUNTS.patientWithoutData, token: '199999999999999999999' };
    assert.equal((await googleLogin(server(), { ...carlos, id_token: await idToken(carlos.token, carlos.email) })).status, 404);
  });

  it('finds an account marked as Google by its address', async () => {
    const { db } = server().ctx;
    db.prepare("UPDATE users SET google = 1 WHERE email = ?").run(ACCOUNTS.patientWithoutData);
    try {
      const token = '188888888888888888888';
      const res = await googleLogin(server(), { email: ACCOUNTS.patientWithoutData, token, id_token: await idToken(token, ACCOUNTS.patientWithoutData) });
      assert.equal(res.status, 200);
      assert.equal(res.body.email, ACCOUNTS.patientWithoutData);
    } finally {
      db.prepare("UPDATE users SET google = 0 WHERE email = ?").run(ACCOUNTS.patientWithoutData);
    }
  });

  it('refuses a disabled account with the reason', async () => {
    const { db } = server().ctx;
    db.prepare('UPDATE users SET status = 0 WHERE email = ?').run(ACCOUNTS.patient);
    try {
      const res = await googleLogin(server(), { email: ACCOUNTS.patient, token: LAURA_GOOGLE_ID, id_token: await idToken(LAURA_GOOGLE_ID, ACCOUNTS.patient) });
      assert.deepEqual([res.status, res.body.error], [422, 'Su usuario ha sido desactivado']);
    } finally {
      db.prepare('UPDATE users SET status = 1 WHERE email = ?').run(ACCOUNTS.patient);
    }
  });

  it('refuses Facebook sign-in, which cannot be checked', async () => {
    const res = await server().call('POST', 'auth/login-with-facebook', { body: { email: ACCOUNTS.patient, token: '123' } });
    assert.equal(res.status, 422);
  });
});

describe('sign-up after a Google sign-in', () => {
  it('refuses an unproven or taken account', async () => {
    const good = await idToken(SOFIA.id, SOFIA.email);
    const cases: [string, Record<string, string>][] = [
      ['no ID token', {}],
      ['ID token of another account', { id_token: await idToken(LAURA_GOOGLE_ID, SOFIA.email) }],
      ['Facebook', { token_type: 'facebook', id_token: good }],
      ['unknown provider', { token_type: 'twitter', id_token: good }],
      ['Google id already linked', { token: LAURA_GOOGLE_ID, email: 'laura.nueva@example.com', id_token: await idToken(LAURA_GOOGLE_ID, 'laura.nueva@example.com') }],
      ['address taken', { email: ACCOUNTS.patientWithoutData, id_token: await idToken(SOFIA.id, ACCOUNTS.patientWithoutData) }],
      ['phone rejected', { phone_number: 'x', id_token: good }],
    ];
    for (const [label, fields] of cases) {
      const res = await server().call('POST', 'auth/register-with-social-network', { body: socialForm(fields) });
      assert.equal(res.status, 422, label);
      assert.equal(typeof res.body.message, 'string', label);
    }
  });

  it('opens a Google account, without a given name if need be, signs it in, and signs it in again later', async () => {
    const id_token = await idToken(SOFIA.id, SOFIA.email);
    const res = await server().call('POST', 'auth/register-with-social-network', { body: socialForm({ name: '', last_name: '.', id_token }) });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.deepEqual([res.body.level, res.body.google, res.body.person.name, res.body.person.lastname], [3, 1, '', '.']);
    assert.equal(typeof res.body.session_token, 'string');
    assert.equal((await server().call('GET', `users/${res.body.id}`, { token: res.body.session_token })).status, 200);

    const again = await googleLogin(server(), { email: SOFIA.email, token: SOFIA.id, id_token: await idToken(SOFIA.id, SOFIA.email) });
    assert.equal(again.status, 200);
    assert.equal(again.body.id, res.body.id);
    // Without a password of its own, the account cannot be entered with one.
    assert.equal((await server().call('POST', 'auth/login', { body: { email: SOFIA.email, password: '' } })).status, 422);
  });

  it('shortens names longer than the profile holds instead of refusing a person who cannot edit them', async () => {
    const email = 'maria.jose@example.com';
    const form = socialForm({
      token: '777000111', email, name: 'María José Alejandra', last_name: 'Fernández de Córdoba',
      id_token: await idToken('777000111', email),
    });
    const res = await server().call('POST', 'auth/register-with-social-network', { body: form });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.deepEqual([res.body.person.name, res.body.person.lastname], ['María José Alej', 'Fernández de Có']);
  });
});

/** What the hand-over page tells the sign-in window: the chosen account, or that the user cancelled. */
interface ChooserMessage {
  type: string;
  state: string;
  cancelled?: boolean;
  idToken: string;
  user: { id: string; email: string; givenName: string | null; familyName: string | null };
}

/** The hand-over page's answer, as the page's script reads it from its attribute. */
function answerOf(page: string): { targetOrigin: string; message: ChooserMessage } {
  const attribute = /data-answer="([^"]*)"/.exec(page)?.[1];
  assert.ok(attribute, 'hand-over page');
  const decoded = attribute.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
  return JSON.parse(decoded);
}

describe('Google sandbox', () => {
  const authorize = (params: Record<string, string>) =>
    fetch(`${server().url}/sandbox/google/authorize?${new URLSearchParams({
      client_id: DEFAULT_GOOGLE_CLIENT_ID, redirect_uri: `${WEB_ORIGIN}/`, state: 'state-1', nonce: 'nonce-1', ...params,
    })}`);

  it('offers the demo accounts and hands a chosen one to the opener at the client origin only', async () => {
    const chooser = await authorize({});
    assert.equal(chooser.status, 200);
    const page = await chooser.text();
    assert.match(page, /Sofía Herrera/);
    assert.match(page, new RegExp(LAURA_GOOGLE_ID));

    const { targetOrigin, message } = answerOf(await (await authorize({ account: LAURA_GOOGLE_ID })).text());
    assert.equal(targetOrigin, WEB_ORIGIN);
    assert.deepEqual(
      [message.type, message.state, message.user.email, message.user.givenName, message.user.familyName],
      ['velmaris-google', 'state-1', ACCOUNTS.patient, 'Laura', 'Gómez'],
    );
    const claims = JSON.parse(Buffer.from(message.idToken.split('.')[1], 'base64url').toString());
    assert.equal(claims.nonce, 'nonce-1');
    const res = await googleLogin(server(), { email: message.user.email, token: message.user.id, id_token: message.idToken });
    assert.equal(res.status, 200);

    const cancelled = answerOf(await (await authorize({ cancel: '1' })).text());
    assert.deepEqual(cancelled.message, { type: 'velmaris-google', state: 'state-1', cancelled: true });
  });

  it('serves only the configured client, at allowed origins, and publishes its keys', async () => {
    const refusedParams: Record<string, string>[] = [
      { client_id: 'other' }, { redirect_uri: 'https://evil.example/' }, { redirect_uri: 'not a url' }, { state: '' }, { account: '1' },
    ];
    for (const params of refusedParams) {
      const res = await authorize(params);
      assert.equal(res.status, 400, JSON.stringify(params));
      assert.doesNotMatch(await res.text(), /data-answer/);
    }
    // The server's own origin serves the exported client too.
    assert.equal((await authorize({ redirect_uri: `${server().url}/` })).status, 200);
    const jwks = await (await fetch(`${server().url}/sandbox/google/jwks`)).json();
    assert.equal(jwks.keys[0].kty, 'RSA');
    assert.equal(jwks.keys[0].d, undefined, 'no private part');
  });

  it('answers only this machine unless a setting opens it, and is off once Google keys are configured', async () => {
    const chooser = `/sandbox/google/authorize?${new URLSearchParams({ client_id: DEFAULT_GOOGLE_CLIENT_ID, redirect_uri: `${WEB_ORIGIN}/`, state: 's' })}`;
    const statuses = async (s: TestServer, remoteAddress: string) =>
      Promise.all([chooser, '/sandbox/google/jwks'].map(async (url) => (await s.http.inject({ method: 'GET', url, remoteAddress })).statusCode));
    assert.deepEqual(await statuses(server(), '127.0.0.1'), [200, 200]);
    assert.deepEqual(await statuses(server(), '203.0.113.7'), [403, 403]);
    for (const [overrides, expected] of [
      [{ googleSandboxFromAnywhere: true }, [200, 200]],
      [{ googleJwksUrl: 'http://127.0.0.1:9/jwks' }, [404, 404]],
    ] as const) {
      const other = await startTestServer(overrides);
      try {
        assert.deepEqual(await statuses(other, '203.0.113.7'), expected, JSON.stringify(overrides));
      } finally {
        await other.close();
      }
    }
  });

  it('counts as this machine the loopback and the server\'s own addresses only', () => {
    const cases: [string, string, boolean][] = [
      ['127.0.0.1', '127.0.0.1', true],
      ['::ffff:127.0.0.1', '::ffff:127.0.0.1', true],
      ['::1', '::1', true],
      ['::ffff:192.168.1.20', '192.168.1.20', true],
      ['192.168.1.31', '192.168.1.20', false],
      ['', '', false],
    ];
    for (const [remoteAddress, localAddress, expected] of cases) {
      assert.equal(fromThisMachine({ ip: remoteAddress, socket: { remoteAddress, localAddress } } as never), expected, `${remoteAddress} → ${localAddress}`);
    }
  });
});

describe('Google sign-in against published keys', () => {
  let keys: http.Server;
  let s: TestServer;
  let google: Awaited<ReturnType<typeof otherKey>>;

  before(async () => {
    google = await otherKey();
    const jwks = JSON.stringify({ keys: [{ ...(await exportJWK(google.publicKey)), kid: google.kid, alg: 'RS256' }] });
    keys = http.createServer((_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end(jwks));
    await new Promise<void>((resolve) => keys.listen(0, '127.0.0.1', resolve));
    s = await startTestServer({ googleJwksUrl: `http://127.0.0.1:${(keys.address() as AddressInfo).port}/certs` });
  });
  after(async () => {
    await s.close();
    keys.close();
  });

  it('trusts those keys and no longer the sandbox', async () => {
    const body = { email: ACCOUNTS.patient, token: LAURA_GOOGLE_ID };
    assert.equal((await googleLogin(s, { ...body, id_token: await idToken(LAURA_GOOGLE_ID, ACCOUNTS.patient, {}, google) })).status, 200);
    assert.equal((await googleLogin(s, { ...body, id_token: await idToken(LAURA_GOOGLE_ID, ACCOUNTS.patient) })).status, 422);
  });
});

describe('Google sign-in from both phones', () => {
  const IOS = '111111111111-iosclient0000000000000000000000.apps.googleusercontent.com';
  const WEB = '111111111111-webclient0000000000000000000000.apps.googleusercontent.com';
  const { googleClientId, googleAudiences } = configFromEnv({ VELMARIS_GOOGLE_CLIENT_ID: ` ${IOS} , ${WEB} ` });
  let s: TestServer;
  before(async () => {
    s = await startTestServer({ googleClientId, googleAudiences });
  });
  after(() => s.close());

  it("takes tokens made for the iOS client and for the web client (Android's), and no other", async () => {
    assert.deepEqual([googleClientId, googleAudiences], [IOS, [IOS, WEB]]);
    const body = { email: ACCOUNTS.patient, token: LAURA_GOOGLE_ID };
    for (const [aud, status] of [[IOS, 200], [WEB, 200], [DEFAULT_GOOGLE_CLIENT_ID, 422]] as const) {
      const res = await googleLogin(s, { ...body, id_token: await idToken(LAURA_GOOGLE_ID, ACCOUNTS.patient, { aud }) });
      assert.equal(res.status, status, aud);
    }
  });
});
