/*
 * Exercises the password reset flow over HTTP: a request by email puts a mail in the outbox, the
 * link in that mail opens a page, and a form post carrying the link's token sets the new password.
 * The tests read the outbox and the database through the server's context, and they share one
 * server handle. A reset has to be requested before its link can be read, since the newest mail to
 * the address is the one taken.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, it } from 'node:test';
import { ACCOUNTS, DEMO_PASSWORD, useTestServer } from './helpers.ts';

const server = useTestServer();

const requestReset = (email: string) => server().call('POST', 'auth/reset-password', { body: { email } });

/** The one-time link of the newest reset mail to `to`. */
async function mailedLink(to: string): Promise<string> {
  // Takes the last match as the newest, which holds as long as the outbox lists mails oldest
  // first.
  const mail = (await server().ctx.outbox.list()).filter((m) => m.to === to).at(-1);
  assert.ok(mail, `a mail to ${to}`);
  // The match runs to the next whitespace, so the mail must put a blank or a line end right after
  // the link; punctuation there would become part of it.
  const link = /https?:\/\/\S+/.exec(mail.text)?.[0];
  assert.ok(link, 'a link in the mail');
  return link;
}

const tokenOf = (link: string) => new URL(link).searchParams.get('token') ?? '';

function postNewPassword(link: string, password: string, confirmation = password) {
  const url = new URL(link);
  // The query is dropped so that the token travels in the form body only, while the post still
  // goes to the path the link opens.
  url.search = '';
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token: tokenOf(link), password, password_confirmation: confirmation }),
  });
}

describe('password reset request', () => {
  it('refuses a malformed address (422, message) and answers 404 for an unknown one', async () => {
    // Three ways to be malformed: empty, no @ sign, and a domain without a dot.
    for (const email of ['', 'carlos', 'carlos@velmaris']) {
      const res = await requestReset(email);
      assert.equal(res.status, 422, email);
      assert.equal(typeof res.body.message, 'string');
    }
    assert.equal((await requestReset('nadie@velmaris.test')).status, 404);
    // Counts the whole outbox, so this test must run before any test that sends a mail.
    assert.equal((await server().ctx.outbox.list()).length, 0);
  });

  it('mails a link built from the address the request reached, not from its Host header', async () => {
    const url = new URL(`${server().api}auth/reset-password`);
    const status = await new Promise<number>((resolve, reject) => {
      // The request connects to the address in the URL but announces another host, which is how
      // the two can differ here.
      const req = http.request(
        url,
        { method: 'POST', headers: { host: 'evil.example', 'content-type': 'application/json' } },
        (res) => resolve(res.statusCode ?? 0),
      );
      req.on('error', reject);
      req.end(JSON.stringify({ email: ACCOUNTS.moderator }));
    });
    assert.equal(status, 200);
    // The closing slash ends the host and port, so a longer port beginning with the same digits
    // would not pass.
    assert.ok((await mailedLink(ACCOUNTS.moderator)).startsWith(`${server().url}/`));
  });
});

describe('setting a new password from the mailed link', () => {
  it('changes the password once, ends the sessions and spends the link', async () => {
    // This session is opened before the reset so that its token can be shown to fail afterwards.
    const before = await server().signIn(ACCOUNTS.patientWithoutData);
    assert.equal((await requestReset(ACCOUNTS.patientWithoutData)).status, 200);
    const link = await mailedLink(ACCOUNTS.patientWithoutData);
    const stored = server().ctx.db.prepare('SELECT token_hash FROM password_resets').all() as { token_hash: string }[];
    assert.ok(!stored.some((r) => r.token_hash === tokenOf(link)), 'only a digest is kept');

    const page = await fetch(link);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /Nueva contraseña/);

    // A mismatched confirmation must not use the link up: the next post sends the same token and
    // succeeds.
    const mismatch = await postNewPassword(link, 'nueva-clave-22', 'otra-clave-22');
    assert.equal(mismatch.status, 422);
    assert.match(await mismatch.text(), /Las contraseñas no coinciden/);

    assert.equal((await postNewPassword(link, 'nueva-clave-22')).status, 200);
    assert.equal((await server().call('GET', `users/${before.id}`, { token: before.session_token })).status, 401);
    await server().signIn(ACCOUNTS.patientWithoutData, 'nueva-clave-22');
    assert.equal((await server().call('POST', 'auth/login', { body: { email: ACCOUNTS.patientWithoutData, password: DEMO_PASSWORD } })).status, 422);

    assert.equal((await fetch(link)).status, 400);
    // A spent link is refused for the form as well as the page, and the sign-in after it shows
    // that the third password never took effect.
    assert.equal((await postNewPassword(link, 'tercera-clave-3')).status, 400);
    await server().signIn(ACCOUNTS.patientWithoutData, 'nueva-clave-22');
  });

  it('refuses an expired or unknown link', async () => {
    assert.equal((await requestReset(ACCOUNTS.doctor)).status, 200);
    const link = await mailedLink(ACCOUNTS.doctor);
    // Moves the expiry of every stored reset one millisecond into the past instead of waiting for
    // it.
    server().ctx.db.prepare('UPDATE password_resets SET expires_at = ?').run(Date.now() - 1);
    assert.equal((await fetch(link)).status, 400);
    assert.equal((await postNewPassword(link, 'nueva-clave-33')).status, 400);
    const unknown = new URL(link);
    // The unknown token is also markup, so one request checks both the refusal and that the error
    // page does not echo it unescaped.
    unknown.searchParams.set('token', '<script>x</script>');
    const page = await fetch(unknown);
    assert.equal(page.status, 400);
    assert.doesNotMatch(await page.text(), /<script>x/);
    // Signing in without naming a new password shows that the refused post left the account as it
    // was.
    await server().signIn(ACCOUNTS.doctor);
  });
});

describe('demo outbox', () => {
  it('lists the mails with their text escaped', async () => {
    await server().ctx.outbox.send({ to: ACCOUNTS.patient, subject: '<b>Prueba</b>', text: 'Hola <script>alert(1)</script>' });
    const res = await fetch(`${server().url}/sandbox/outbox`);
    assert.equal(res.status, 200);
    const page = await res.text();
    assert.match(page, /&lt;b&gt;Prueba&lt;\/b&gt;/);
    assert.match(page, /Hola &lt;script&gt;/);
    assert.doesNotMatch(page, /<script>alert/);
  });
});
