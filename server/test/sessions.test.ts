/*
 * Checks what a session may do after its account is disabled, deleted or restored, and when a
 * session ends by itself or by sign-out. Accounts and last-use times are changed straight in the
 * database, so a test can set up a state without passing through the routes that would normally
 * cause it. The requests then show what the server makes of that state, mostly as status codes.
 * Carlos's account is put back after each test, because the tests share one database.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { tokenDigest } from '../src/auth/sessions.ts';
import { ACCOUNTS, DEMO_PASSWORD, useTestServer } from './helpers.ts';
import { phone, settle } from './sockets.ts';

const server = useTestServer();

const db = () => server().ctx.db;
/**
 * Looks the id up by e-mail, so it also works in a test that has no signed-in Carlos, and in the
 * hook below.
 */
const carlosId = () => (db().prepare('SELECT id FROM users WHERE email = ?').get(ACCOUNTS.patientWithoutData) as { id: number }).id;

// Runs after failed tests too, so an account left disabled or deleted by one test cannot make the
// next sign-in fail.
afterEach(() => {
  db().prepare('UPDATE users SET status = 1, deleted_at = NULL WHERE id = ?').run(carlosId());
});

/** What a session can still do: read its own record, and anything else (its additional data). */
async function reach(token: string, id: number): Promise<[number, number]> {
  // The two numbers are read in this order throughout: [200, 401] means that the own record can
  // still be read and nothing else, [401, 401] that the token opens nothing.
  const own = await server().call('GET', `users/${id}`, { token });
  const data = await server().call('POST', 'users/get-data', { token, body: { id } });
  return [own.status, data.status];
}

describe('disabled accounts', () => {
  it('are refused at sign-in with the reason, once the password is right', async () => {
    db().prepare('UPDATE users SET status = 0 WHERE id = ?').run(carlosId());
    const login = (password: string) => server().call('POST', 'auth/login', { body: { email: ACCOUNTS.patientWithoutData, password } });
    const refused = await login(DEMO_PASSWORD);
    assert.deepEqual([refused.status, refused.body.error, refused.body.session_token], [422, 'Su usuario ha sido desactivado', undefined]);
    // With a wrong password the answer is the general one, so the disabled state is told just to
    // someone who knows the password.
    assert.equal((await login('wrong-password')).body.error, 'El correo electrónico o la contraseña son incorrectos');
  });

  it('keep no rights in a session opened before, but still read their own record', async () => {
    const carlos = await server().signIn(ACCOUNTS.patientWithoutData);
    // Changes the row alone and leaves the session in place, so the 401 below comes from the
    // account's state and not from an ended session.
    db().prepare('UPDATE users SET status = 0 WHERE id = ?').run(carlos.id);
    assert.deepEqual(await reach(carlos.session_token, carlos.id), [200, 401]);
    assert.equal((await server().call('GET', `users/${carlos.id}`, { token: carlos.session_token })).body.status, 0);
  });

  it('lose their sessions and live channel when staff end them, and the phone still learns why', async () => {
    const carlos = await server().signIn(ACCOUNTS.patientWithoutData);
    const own = await phone(server(), 'carlos', carlos.session_token);
    const staff = await phone(server(), 'doctor', (await server().signIn(ACCOUNTS.doctor)).session_token);
    db().prepare('UPDATE users SET status = 0 WHERE id = ?').run(carlos.id);
    // The second argument is the event the phone receives, with the user's id as its payload, as
    // the next check shows.
    server().ctx.realtime.endSessionsOf(carlos.id, 'patients/user-disable');

    assert.deepEqual((await settle(server(), [own, staff])).get(own), [['patients/user-disable', carlos.id]]);
    staff.emit('schedule/reload');
    // `staff` is passed as sender, so the server has handled the reload before the phones are
    // compared. The empty list means that Carlos's phone was left out, not that it was
    // disconnected: `settle` also waits for its marker on that phone.
    assert.deepEqual((await settle(server(), [own, staff], staff)).get(own), []);
    assert.deepEqual(await reach(carlos.session_token, carlos.id), [200, 401]);

    // Deleted: the record answers 404. Made active again: the ended session tells nothing more.
    db().prepare("UPDATE users SET deleted_at = '2026-12-01 10:00:00' WHERE id = ?").run(carlos.id);
    assert.deepEqual(await reach(carlos.session_token, carlos.id), [404, 401]);
    db().prepare('UPDATE users SET status = 1, deleted_at = NULL WHERE id = ?').run(carlos.id);
    assert.deepEqual(await reach(carlos.session_token, carlos.id), [401, 401]);
    // Restoring the account does not revive the old token. A new sign-in is needed to get both
    // rights back.
    const again = await server().signIn(ACCOUNTS.patientWithoutData);
    assert.deepEqual(await reach(again.session_token, carlos.id), [200, 200]);
  });
});

describe('session life', () => {
  // Gives undefined once the row is gone, which is how the idle test sees that the session was
  // deleted. Rows are found by the token's digest, since the table is keyed by `token_hash`.
  const lastUse = (token: string) =>
    (db().prepare('SELECT last_used_at FROM sessions WHERE token_hash = ?').get(tokenDigest(token)) as { last_used_at: number } | undefined)
      ?.last_used_at;
  const setLastUse = (token: string, at: number) =>
    db().prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(at, tokenDigest(token));

  it('ends a session unused for the idle period, and keeps one in use alive', async () => {
    const idle = server().ctx.config.sessionIdleMs;
    // Two sign-ins of the same account give two separate sessions, so one can expire while the
    // other goes on.
    const [stale, used] = await Promise.all([server().signIn(ACCOUNTS.patient), server().signIn(ACCOUNTS.patient)]);
    // One second past the idle period is refused, one minute short of it is accepted. The times
    // are taken from the real clock, and the minute leaves room for a slow run.
    setLastUse(stale.session_token, Date.now() - idle - 1000);
    setLastUse(used.session_token, Date.now() - idle + 60_000);
    assert.equal((await server().call('GET', `users/${stale.id}`, { token: stale.session_token })).status, 401);
    assert.equal(lastUse(stale.session_token), undefined);
    assert.equal((await server().call('GET', `users/${used.id}`, { token: used.session_token })).status, 200);
    assert.ok(lastUse(used.session_token)! > Date.now() - 5000, 'the use was recorded');
  });

  it('ends the session on sign-out, and answers a sign-out without one too', async () => {
    const laura = await server().signIn(ACCOUNTS.patient);
    const other = await server().signIn(ACCOUNTS.patient);
    const signOut = (token?: string) => server().call('POST', 'auth/logout', { token, body: {} });
    assert.equal((await signOut(laura.session_token)).status, 200);
    assert.equal((await server().call('GET', `users/${laura.id}`, { token: laura.session_token })).status, 401);
    // Signing out ends the one session whose token was sent; another session of the same user
    // stays open.
    assert.equal((await server().call('GET', `users/${laura.id}`, { token: other.session_token })).status, 200);
    // The first token was already signed out above, so this also covers a repeated sign-out.
    for (const token of [laura.session_token, undefined, 'forged']) assert.equal((await signOut(token)).status, 200);
  });
});
