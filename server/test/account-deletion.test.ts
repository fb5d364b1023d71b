import assert from 'node:assert/strict';
import { describe, it, mock } from 'node:test';
import { CONFIRMATION_MS } from '../src/http/patient/account-deletion.ts';
import { ACCOUNTS, DEMO_PASSWORD, startTestServer, useTestServer, type TestServer } from './helpers.ts';
import { phone, settle } from './sockets.ts';

const server = useTestServer();
const PAGE = 'auth/delete-account';

const db = () => server().ctx.db;
const idOf = (email: string) => (db().prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
const deletedAt = (id: number) => (db().prepare('SELECT deleted_at FROM users WHERE id = ?').get(id) as { deleted_at: string | null }).deleted_at;
const undelete = (id: number) => db().prepare('UPDATE users SET deleted_at = NULL WHERE id = ?').run(id);
const signsIn = async (s: TestServer, email: string) => (await s.call('POST', 'auth/login', { body: { email, password: DEMO_PASSWORD } })).status === 200;
/** What the practice keeps of a patient: the rows that name him. */
const records = (id: number) =>
  ['appointments', 'evaluations', 'payments', 'user_data'].map(
    (table) => (db().prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(id) as { n: number }).n,
  );

/** A browser posting the page's form; `site` is what it says of where the post comes from. */
async function post(s: TestServer, path: string, fields: Record<string, string>, site = 'same-origin') {
  const res = await fetch(s.api + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'sec-fetch-site': site },
    body: new URLSearchParams(fields),
    redirect: 'manual',
  });
  return { status: res.status, page: await res.text(), headers: res.headers };
}
const confirmationIn = (page: string) => /name="confirmation" value="([^"]+)"/.exec(page)?.[1] ?? '';

describe('deleting one\'s own account in the app', () => {
  it('marks it deleted, keeps the records, tells the staff and the other phones, and ends every session', async () => {
    const s = server();
    const id = idOf(ACCOUNTS.patient);
    const kept = records(id);
    const here = await s.signIn(ACCOUNTS.patient);
    const elsewhere = await s.signIn(ACCOUNTS.patient);
    const doctor = await s.signIn(ACCOUNTS.doctor);
    const [thisPhone, otherPhone, staffPhone] = await Promise.all([
      phone(s, 'this phone', here.session_token),
      phone(s, 'other phone', elsewhere.session_token),
      phone(s, 'doctor', doctor.session_token),
    ]);

    const res = await s.call('POST', `users/${id}/delete`, { token: here.session_token });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const got = await settle(s, [thisPhone, otherPhone, staffPhone]);
    assert.deepEqual(got.get(thisPhone), [], 'the phone that deleted it signs itself out');
    assert.deepEqual(got.get(otherPhone), [['patients/user-delete', id]]);
    assert.deepEqual(got.get(staffPhone), [['patients/user-delete', id]]);

    assert.ok(deletedAt(id));
    assert.deepEqual(records(id), kept);
    assert.ok(kept.every((n) => n > 0));
    for (const token of [here.session_token, elsewhere.session_token]) assert.equal((await s.call('GET', `users/${id}`, { token })).status, 404);
    assert.equal(await signsIn(s, ACCOUNTS.patient), false);
    const list = await s.staff('patients/get', doctor.session_token, { page: 1, search: '', country: 0, status: -1 });
    assert.ok(!list.body.patients.data.some((p: { id: number }) => p.id === id));
    undelete(id);
  });

  it("refuses staff accounts, another's account and a request without a session", async () => {
    const s = server();
    const doctor = await s.signIn(ACCOUNTS.doctor);
    const carlos = await s.signIn(ACCOUNTS.patientWithoutData);
    const laura = idOf(ACCOUNTS.patient);
    assert.equal((await s.call('POST', `users/${doctor.id}/delete`, { token: doctor.session_token })).status, 403);
    assert.equal((await s.call('POST', `users/${laura}/delete`, { token: carlos.session_token })).status, 403);
    assert.equal((await s.call('POST', `users/${laura}/delete`)).status, 401);
    assert.equal(deletedAt(doctor.id), null);
    assert.equal(deletedAt(laura), null);
  });
});

describe('the account deletion page', () => {
  it('signs in, asks to confirm, and deletes the account with every session, once', async () => {
    const s = server();
    const id = idOf(ACCOUNTS.patient);
    const session = await s.signIn(ACCOUNTS.patient);

    const form = await fetch(s.api + PAGE);
    assert.equal(form.status, 200);
    assert.match(form.headers.get('content-security-policy') ?? '', /form-action 'self'/);
    assert.match(await form.text(), /<form method="post" action="\/api\/public\/api\/app\/auth\/delete-account">/);

    const wrong = await post(s, PAGE, { email: ACCOUNTS.patient, password: 'no-es-la-clave' });
    assert.equal(wrong.status, 422);
    assert.match(wrong.page, /El correo electrónico o la contraseña son incorrectos/);
    assert.doesNotMatch(wrong.page, /no-es-la-clave/);

    const signedIn = await post(s, PAGE, { email: ` ${ACCOUNTS.patient.toUpperCase()}`, password: DEMO_PASSWORD });
    assert.equal(signedIn.status, 200);
    assert.match(signedIn.page, /Esta acción no se puede deshacer/);
    assert.equal(deletedAt(id), null, 'nothing is deleted before the confirmation');
    const confirmation = confirmationIn(signedIn.page);

    const done = await post(s, `${PAGE}/confirm`, { confirmation });
    assert.equal(done.status, 200);
    assert.match(done.page, /Su cuenta ha sido eliminada/);
    assert.ok(deletedAt(id));
    assert.equal((await s.call('GET', `users/${id}`, { token: session.session_token })).status, 404);

    undelete(id);
    const again = await post(s, `${PAGE}/confirm`, { confirmation });
    assert.equal(again.status, 400, 'a confirmation serves once');
    assert.equal(deletedAt(id), null);
  });

  it('deletes nothing for a post from another site, a staff account, or a confirmation that is forged or too old', async () => {
    const s = server();
    const id = idOf(ACCOUNTS.patient);
    const fromElsewhere = await post(s, PAGE, { email: ACCOUNTS.patient, password: DEMO_PASSWORD }, 'cross-site');
    assert.equal(fromElsewhere.status, 403);
    assert.equal(confirmationIn(fromElsewhere.page), '');

    const staff = await post(s, PAGE, { email: ACCOUNTS.doctor, password: DEMO_PASSWORD });
    assert.equal(staff.status, 403);
    assert.match(staff.page, /Las cuentas del personal del consultorio no se eliminan desde aquí/);
    assert.equal(confirmationIn(staff.page), '');

    const confirmation = confirmationIn((await post(s, PAGE, { email: ACCOUNTS.patient, password: DEMO_PASSWORD })).page);
    assert.equal((await post(s, `${PAGE}/confirm`, { confirmation }, 'cross-site')).status, 403);
    assert.equal((await post(s, `${PAGE}/confirm`, { confirmation: 'x'.repeat(43) })).status, 400);
    mock.timers.enable({ apis: ['Date'], now: Date.now() + CONFIRMATION_MS + 1 });
    try {
      assert.equal((await post(s, `${PAGE}/confirm`, { confirmation })).status, 400);
    } finally {
      mock.timers.reset();
    }
    assert.equal(deletedAt(id), null);
    assert.ok(await signsIn(s, ACCOUNTS.patient));
  });
});

describe('the page and the sign-in share one count of password attempts', () => {
  it('stops guessing on the page as on sign-in, and the other way round', async () => {
    const s = await startTestServer({
      attemptLimits: {
        signIn: { perAddress: 100, perAccount: 2, windowMs: 60_000 },
        passwordReset: { perAddress: 100, perAccount: 100, windowMs: 60_000 },
      },
    });
    try {
      const page = (email: string) => post(s, PAGE, { email, password: 'wrong-password' });
      const login = (email: string, password: string) => s.call('POST', 'auth/login', { body: { email, password } });
      assert.deepEqual([(await page(ACCOUNTS.patient)).status, (await login(ACCOUNTS.patient, 'wrong')).status], [422, 422]);
      assert.equal((await login(ACCOUNTS.patient, DEMO_PASSWORD)).status, 429);
      const held = await page(ACCOUNTS.patient);
      assert.equal(held.status, 429);
      assert.match(held.page, /Demasiados intentos/);
      assert.ok(Number(held.headers.get('retry-after')) > 0);
      assert.equal((await login(ACCOUNTS.patientWithoutData, 'wrong')).status, 422);
      assert.equal((await page(ACCOUNTS.patientWithoutData)).status, 422);
      assert.equal((await page(ACCOUNTS.patientWithoutData)).status, 429);
    } finally {
      await s.close();
    }
  });
});
