import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, it } from 'node:test';
import { ACCOUNTS, DEMO_PASSWORD, useTestServer } from './helpers.ts';

const WINDOW = 60_000;
const server = useTestServer({
  attemptLimits: {
    signIn: { perAddress: 13, perAccount: 3, windowMs: WINDOW },
    passwordReset: { perAddress: 4, perAccount: 2, windowMs: WINDOW },
  },
});

const signIn = (email: string, password: string) => server().call('POST', 'auth/login', { body: { email, password } });
/** A sign-in from another address of this machine (any of 127.0.0.0/8); gives the status. */
function signInFrom(address: string, email: string, password: string): Promise<number> {
  const body = JSON.stringify({ email, password });
  return new Promise((resolve, reject) => {
    const req = http.request(`${server().api}auth/login`, {
      method: 'POST',
      localAddress: address,
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
    });
    req.on('response', (res) => res.resume().on('end', () => resolve(res.statusCode!)));
    req.on('error', reject);
    req.end(body);
  });
}
const reset = (email: string) => server().call('POST', 'auth/reset-password', { body: { email } });
const statuses = async (attempts: (() => Promise<{ status: number }>)[]) => {
  const got: number[] = [];
  for (const attempt of attempts) got.push((await attempt()).status);
  return got;
};
const times = <T>(n: number, make: () => T) => Array.from({ length: n }, make);

// One server for the file: each case uses accounts the others leave alone, in this order.
describe('attempt limits', () => {
  it('stops guessing one account from the address that failed, whatever case or blanks the e-mail has, right password included there', async () => {
    const got = await statuses([
      ...times(3, () => () => signIn(ACCOUNTS.moderator, 'wrong-password')),
      () => signIn(` ${ACCOUNTS.moderator.toUpperCase()}`, 'wrong-password'),
      () => signIn(ACCOUNTS.moderator, DEMO_PASSWORD),
    ]);
    assert.deepEqual(got, [422, 422, 422, 429, 429]);
    const res = await signIn(ACCOUNTS.moderator, DEMO_PASSWORD);
    assert.equal(typeof res.body.error, 'string');
    assert.equal(res.body.error, res.body.message);
  });

  it('lets the right password through from an address that has not failed, which keeps a count of its own', async () => {
    // The account is held back at 127.0.0.1 by now (the case before).
    const got: number[] = [await signInFrom('127.0.0.2', ACCOUNTS.moderator, DEMO_PASSWORD)];
    for (let i = 0; i < 4; i++) got.push(await signInFrom('127.0.0.2', ACCOUNTS.moderator, 'wrong-password'));
    got.push(await signInFrom('127.0.0.3', ACCOUNTS.moderator, DEMO_PASSWORD));
    assert.deepEqual(got, [200, 422, 422, 422, 429, 200]);
  });

  it('does not hold successful sign-ins against the account', async () => {
    const got = await statuses(times(4, () => () => signIn(ACCOUNTS.patient, DEMO_PASSWORD)));
    assert.deepEqual(got, [200, 200, 200, 200]);
  });

  it('limits every sign-in from one address, with the wait in Retry-After', async () => {
    // Ten sign-ins so far from this address; the limit is thirteen.
    const got = await statuses(times(4, () => () => signIn(ACCOUNTS.doctor, DEMO_PASSWORD)));
    assert.deepEqual(got, [200, 200, 200, 429]);
    const res = await fetch(`${server().api}auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: ACCOUNTS.doctor, password: DEMO_PASSWORD }),
    });
    assert.equal(res.status, 429);
    const wait = Number(res.headers.get('retry-after'));
    assert.ok(wait > 0 && wait <= WINDOW / 1000, `retry-after ${wait}`);
  });

  it('limits password reset mails per account and per address, apart from sign-in', async () => {
    const got = await statuses([
      () => reset(ACCOUNTS.patientWithoutData),
      () => reset(ACCOUNTS.patientWithoutData),
      () => reset(ACCOUNTS.patientWithoutData),
      () => reset(ACCOUNTS.patient),
      () => reset(ACCOUNTS.patient),
    ]);
    assert.deepEqual(got, [200, 200, 429, 200, 429]);
    assert.equal((await server().ctx.outbox.list()).length, 3);
  });
});
