/*
 * Drives the staff routes for patients over HTTP as a signed-in doctor or moderator, and checks
 * both the answers and the rows left in the database. Each group runs signInStaff first, because
 * staff() sends the doctor's token unless told otherwise. The tests share one server handle, so
 * the patients they add have e-mails of their own, and Laura's row is put back after her deletion.
 * Where a change must reach the patient himself, his socket is opened before the change and its
 * events are read afterwards.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { setPermissionsOf } from '../src/db/permissions.ts';
import { ACCOUNTS, DEMO_PASSWORD, pdfText, useTestServer } from './helpers.ts';
import { phone, settle } from './sockets.ts';

const server = useTestServer();

/**
 * Derived from what signIn resolves to, so it follows the helper when that changes.
 */
type Signed = Awaited<ReturnType<ReturnType<typeof server>['signIn']>>;
let doctor: Signed;
let moderator: Signed;

/**
 * The handle is a function, so the database is looked up at each call and not while the module
 * loads.
 */
const db = () => server().ctx.db;
/**
 * The default for who is read at each call, so it is the doctor signed in last; before signInStaff
 * has run it would be undefined.
 */
const staff = (path: string, body: unknown, who: Signed = doctor) => server().staff(path, who.session_token, body);
const idOf = (email: string) => (db().prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;

/**
 * A complete, valid form. The spread comes last, so a test changes just the fields it is about.
 * The country chosen is country_id: overriding that alone moves a patient to country 2 or makes
 * the form incomplete, although the country object stays filled.
 */
const account = (email: string, extra: Record<string, unknown> = {}) => ({
  name: 'Ana',
  lastname: 'Ruiz',
  country: { value: 1, label: 'Colombia' },
  address: 'Calle 1',
  phone: '3001234567',
  email,
  id: null,
  password: 'clave-nueva-1',
  password_confirmation: 'clave-nueva-1',
  country_id: 1,
  ...extra,
});

/**
 * Asserts the 200 here, so a refused form fails with the server's answer in the message and not
 * later as a puzzling missing id.
 */
async function newPatient(email: string, extra: Record<string, unknown> = {}): Promise<number> {
  const res = await staff('patients/create', account(email, extra));
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.patient.id;
}

/**
 * Any status but 200 counts as a failed sign-in, whatever the reason.
 */
const signsIn = async (email: string, password: string) =>
  (await server().call('POST', 'auth/login', { body: { email, password } })).status === 200;

/**
 * Promise.all keeps the order of its input, so the first result is the doctor however the two
 * requests finish.
 */
async function signInStaff() {
  [doctor, moderator] = await Promise.all([ACCOUNTS.doctor, ACCOUNTS.moderator].map((e) => server().signIn(e)));
}

describe('the patient list', () => {
  before(signInStaff);
  it('pages live patients newest first and filters them by text, country and status', async () => {
    // With pages of 10, these 12 patients fill page 1 with N12 down to N3 and leave N2 and N1 for
    // page 2. They are created one after another so that "newest first" has a definite order.
    for (let i = 1; i <= 12; i++) await newPatient(`paginado${i}@velmaris.test`, { name: 'Paginado', lastname: `N${i}` });
    // One patient who differs from the rest in each filtered respect: "%" and "_" in his names,
    // country 2, a phone with spaces and, set directly in the table, status 0.
    const odd = await newPatient('raro@velmaris.test', { name: 'Cien%', lastname: 'Por_ciento', country_id: 2, phone: '+52 55 1234 5678' });
    db().prepare('UPDATE users SET status = 0 WHERE id = ?').run(odd);

    // These defaults filter nothing: status -1 and country 0 still let the search for "%" find the
    // disabled patient of country 2. A test's own query overrides them.
    const list = async (query: Record<string, unknown>) => (await staff('patients/get', { page: 1, search: '', country: 0, status: -1, ...query })).body.patients;
    const first = await list({ search: 'Paginado' });
    assert.deepEqual([first.data.length, first.last_page, first.total], [10, 2, 12]);
    assert.equal(first.data[0].person.lastname, 'N12');
    const second = await list({ search: 'Paginado', page: 2 });
    assert.deepEqual(second.data.map((p: { person: { lastname: string } }) => p.person.lastname), ['N2', 'N1']);

    // "%" and "_" are wildcards in SQL LIKE. Unescaped, "%" would match every patient instead of
    // the one who has it in his name. "cien% por" spans the end of the name and the start of the
    // last name, so it matches only if the two are joined by a space.
    const cases: [string, Record<string, unknown>, string[]][] = [
      ['a literal "%"', { search: '%' }, ['raro@velmaris.test']],
      ['a literal "_"', { search: 'r_c' }, ['raro@velmaris.test']],
      ['name and last name together', { search: 'cien% por' }, ['raro@velmaris.test']],
      ['the phone', { search: '1234 5678' }, ['raro@velmaris.test']],
      ['inactive only', { status: 0 }, ['raro@velmaris.test']],
      ['a country', { country: 2 }, ['raro@velmaris.test']],
      ['a country and a text', { country: 13, search: 'carlos' }, [ACCOUNTS.patientWithoutData]],
      ['staff are no patients', { search: 'doctor@' }, []],
    ];
    for (const [what, query, emails] of cases) {
      // Both sides are sorted, so this compares who is found and not the order; the order is
      // covered by the pages above.
      assert.deepEqual((await list(query)).data.map((p: { email: string }) => p.email).sort(), [...emails].sort(), what);
    }
    // Each entry spoils one field of an otherwise valid query, so the 422 can be put down to that
    // field. The search text is 101 characters long.
    for (const bad of [{ status: 2 }, { page: 0 }, { country: -1 }, { search: 'x'.repeat(101) }]) {
      assert.equal((await staff('patients/get', { page: 1, search: '', country: 0, status: -1, ...bad })).status, 422, JSON.stringify(bad));
    }
  });

  it('gives each patient his additional data', async () => {
    const { data } = (await staff('patients/get', { page: 1, search: 'laura@', country: 0, status: -1 })).body.patients;
    const laura = data[0];
    // A field without a value, here the city, comes back as null and is not left out.
    assert.deepEqual([laura.verified, laura.data.document_type_id, laura.data.birthdate, laura.data.city], [1, 1, '1990-04-12', null]);
  });
});

describe('patient operations', () => {
  before(signInStaff);
  it('act only on live patients: staff accounts and deleted patients are not reached', async () => {
    const gone = await newPatient('borrado@velmaris.test');
    await staff('patients/delete', { id: gone });
    // Bodies are built from the target's id because the field differs: print takes user_id, the
    // others id. Apart from the target they are meant to be acceptable, so that the 404 speaks
    // about the account and not about the form.
    const paths: [string, (id: number) => Record<string, unknown>][] = [
      ['patients/edit', (id) => account('otro@velmaris.test', { id, password: '' , password_confirmation: '' })],
      ['patients/change-password', (id) => ({ id, password: 'tomada-1234', password_confirmation: 'tomada-1234' })],
      ['patients/change-status', (id) => ({ id, status: 0 })],
      ['patients/verified', (id) => ({ id })],
      ['patients/delete', (id) => ({ id })],
      ['patients/print', (id) => ({ user_id: id })],
      ['patient-data/save', (id) => ({ id, city: 'Cali' })],
    ];
    // A moderator holding "Pacientes" reaches no staff account through them either.
    setPermissionsOf(db(), moderator.id, ['Pacientes']);
    // Two callers, four targets and seven paths make 56 requests. The targets are both staff
    // accounts, the deleted patient and an id nobody has; all must get the same 404.
    for (const who of [doctor, moderator]) {
      for (const target of [doctor.id, moderator.id, gone, 99999]) {
        for (const [path, body] of paths) assert.equal((await staff(path, body(target), who)).status, 404, `${path} on ${target}`);
      }
    }
    setPermissionsOf(db(), moderator.id, ['Chat', 'Precios']);
    // A 404 alone would not prove that nothing was written, so the old passwords are tried and the
    // doctor's row is read back.
    for (const email of [ACCOUNTS.doctor, ACCOUNTS.moderator]) assert.ok(await signsIn(email, DEMO_PASSWORD), `${email} keeps his password`);
    const row = db().prepare('SELECT status, deleted_at FROM users WHERE id = ?').get(doctor.id) as { status: number; deleted_at: null };
    assert.deepEqual(row, { status: 1, deleted_at: null });
  });

  it('refuses an account form that is incomplete or names a taken e-mail', async () => {
    // Each case spoils one thing in a valid form and expects its own message. A name of one space
    // counts as missing, and the e-mail in capitals shows that upper and lower case do not make
    // two addresses.
    const cases: [string, Record<string, unknown>, string][] = [
      ['no password', { password: '', password_confirmation: '' }, 'El campo contraseña es obligatorio'],
      ['another confirmation', { password_confirmation: 'otra-clave-1' }, 'Las contraseñas no coinciden'],
      ['no country', { country_id: '' }, 'El campo país es obligatorio'],
      ['no name', { name: ' ' }, 'El campo nombre es obligatorio'],
      ['a bad phone', { phone: 'abc' }, 'El número de teléfono es inválido'],
      ['a taken e-mail', { email: ACCOUNTS.patient.toUpperCase() }, 'Ese correo electrónico ya está registrado'],
    ];
    for (const [what, extra, error] of cases) {
      const res = await staff('patients/create', account('nuevo@velmaris.test', extra));
      assert.deepEqual([res.status, res.body.error], [422, error], what);
    }
  });

  it('keeps the password and the additional data when the account is edited without them', async () => {
    const id = await newPatient('editado@velmaris.test');
    await staff('patient-data/save', { id, diseases: 'Asma', city: 'Medellín' });
    // Empty password fields in an edit mean "keep the present one"; the sign-in below, with the
    // new e-mail and the old password, confirms it.
    const res = await staff('patients/edit', account('editado2@velmaris.test', { id, name: 'Anita', password: '', password_confirmation: '' }));
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.deepEqual([res.body.patient.person.name, res.body.patient.email, res.body.patient.data.diseases], ['Anita', 'editado2@velmaris.test', 'Asma']);
    assert.ok(await signsIn('editado2@velmaris.test', 'clave-nueva-1'));

    // A field the body does not carry stays; one it carries empty is emptied.
    const saved = await staff('patient-data/save', { id, city: '', birthdate: '2000-02-29', gender: 'F', document_type_id: 2 });
    // The city was sent empty and is stored as null, while diseases was not sent and keeps "Asma"
    // from the first save.
    assert.deepEqual(
      [saved.body.patient.data.city, saved.body.patient.data.diseases, saved.body.patient.data.birthdate, saved.body.patient.data.document_type_id],
      [null, 'Asma', '2000-02-29', 2],
    );
    // 2001 is no leap year, so its 29 February is refused, whereas that of 2000 was accepted
    // above. The other entries are a birthdate in the future, an unlisted gender, an unknown
    // document type and a city of 256 characters.
    for (const bad of [{ birthdate: '2001-02-29' }, { birthdate: '2999-01-01' }, { gender: 'X' }, { document_type_id: 99 }, { city: 'x'.repeat(256) }]) {
      assert.equal((await staff('patient-data/save', { id, ...bad })).status, 422, JSON.stringify(bad));
    }
  });

  it('verifies a patient and sets his new password, signing out his phones', async () => {
    const id = await newPatient('clave@velmaris.test');
    // This session must be opened before the password changes, since its token is what has to
    // answer 401 afterwards. The name hides the imported before() inside this test.
    const before = await server().signIn('clave@velmaris.test', 'clave-nueva-1');
    assert.equal((await staff('patients/verified', { id })).status, 200);
    const changed = await staff('patients/change-password', { id, password: 'otra-clave-2', password_confirmation: 'otra-clave-2' });
    assert.equal(changed.status, 200);
    assert.deepEqual([await signsIn('clave@velmaris.test', 'clave-nueva-1'), await signsIn('clave@velmaris.test', 'otra-clave-2')], [false, true]);
    assert.equal((await server().call('POST', 'users/get-data', { token: before.session_token, body: { id } })).status, 401);
    assert.equal((db().prepare('SELECT verified FROM users WHERE id = ?').get(id) as { verified: number }).verified, 1);
    // The confirmation matches, so the five-character length is what remains to be refused.
    const short = await staff('patients/change-password', { id, password: 'corta', password_confirmation: 'corta' });
    assert.equal(short.status, 422);
  });

  it('ends the sessions of a disabled or deleted patient at once, telling his phone, and keeps his records', async () => {
    const carlos = await server().signIn(ACCOUNTS.patientWithoutData);
    // The socket has to be connected before the status changes, or the event would be sent with
    // nobody listening.
    const own = await phone(server(), 'carlos', carlos.session_token);
    assert.equal((await staff('patients/change-status', { id: carlos.id, status: 0 })).status, 200);
    // The whole list of events is compared, so a second or repeated event would fail as well.
    assert.deepEqual((await settle(server(), [own])).get(own), [['patients/user-disable', carlos.id]]);
    // Carlos's own token still gets an answer here, showing status 0; after the deletion below,
    // Laura's gets a 404.
    assert.equal((await server().call('GET', `users/${carlos.id}`, { token: carlos.session_token })).body.status, 0);
    assert.equal((await staff('patients/change-status', { id: carlos.id, status: 1 })).status, 200);

    const laura = await server().signIn(ACCOUNTS.patient);
    const phoneOfLaura = await phone(server(), 'laura', laura.session_token);
    // A table name cannot be bound as an SQL parameter, so it is put into the text; the names come
    // from the fixed lists in this test.
    const count = (table: string) => (db().prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(laura.id) as { n: number }).n;
    const kept = ['appointments', 'evaluations', 'payments', 'user_data'].map(count);
    assert.equal((await staff('patients/delete', { id: laura.id })).status, 200);
    assert.deepEqual((await settle(server(), [phoneOfLaura])).get(phoneOfLaura), [['patients/user-delete', laura.id]]);
    assert.equal((await server().call('GET', `users/${laura.id}`, { token: laura.session_token })).status, 404);
    assert.deepEqual(['appointments', 'evaluations', 'payments', 'user_data'].map(count), kept);
    // Without this check the comparison would also hold for four empty tables and prove nothing
    // about records being kept.
    assert.ok(kept.every((n) => n > 0));
    assert.equal(await signsIn(ACCOUNTS.patient, DEMO_PASSWORD), false);
    // The next group prints Laura's declaration, and patients/print answers 404 for a deleted
    // patient, so she has to be live again.
    db().prepare('UPDATE users SET deleted_at = NULL WHERE id = ?').run(laura.id);
  });
});

describe('the declaration "Veracidad de la Información"', () => {
  before(signInStaff);
  it('is a real PDF of the patient’s stored data, deleted only by whom it was issued to', async () => {
    const laura = idOf(ACCOUNTS.patient);
    const res = await staff('patients/print', { user_id: laura });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const file = await fetch(res.body.url);
    assert.equal(file.headers.get('content-type'), 'application/pdf');
    const pdf = Buffer.from(await file.arrayBuffer());
    // A PDF file begins with these five bytes, so this checks the content itself and not just the
    // header.
    assert.equal(pdf.subarray(0, 5).toString(), '%PDF-');
    const text = pdfText(pdf);
    // The birthdate is stored as 1990-04-12 and printed day first, as 12/04/1990.
    for (const shown of ['Veracidad de la Información', 'Laura', ACCOUNTS.patient, 'Cédula de ciudadanía', '1020304050', '12/04/1990', 'Penicilina']) {
      assert.ok(text.includes(shown), `${shown} in\n${text}`);
    }
    const deletePrint = (who: Signed) => staff('patients/delete-print', { name: res.body.name }, who);
    // The order matters: the moderator is refused while the file still exists, then the doctor who
    // issued it deletes it, and the 404 on its address shows that it is gone.
    assert.equal((await deletePrint(moderator)).status, 403);
    assert.equal((await deletePrint(doctor)).body.deleted, true);
    assert.equal((await fetch(res.body.url)).status, 404);
    // A name that leads out of its folder is refused as bad input with 422, unlike the 403 given
    // to the wrong person.
    assert.equal((await staff('patients/delete-print', { name: '../velmaris.db' })).status, 422);
  });
});
