import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { ACCOUNTS, jpeg, useTestServer } from './helpers.ts';

const server = useTestServer();

const PASSWORD = 'clave-segura-1';

/** A sign-up form with the client's fields in the client's order; `picture` adds the photo and its turn. */
function registerForm(overrides: Record<string, string> = {}, picture?: { data: Buffer; rotation: number }): FormData {
  const values: Record<string, string> = {
    name: 'Valeria', email: 'valeria@example.com', password: PASSWORD, address: '', medicines: '',
    previous_procedures: '', allergies: '', diseases: '', birthdate: '', gender: '', last_name: 'Mejía',
    password_confirmation: PASSWORD, phone_number: '+57 301 555 0199', country_id: '1', ...overrides,
  };
  const form = new FormData();
  for (const [name, value] of Object.entries(values)) form.append(name, value);
  if (picture) {
    form.append('profile_picture', new Blob([new Uint8Array(picture.data)], { type: 'image/jpeg' }), 'photo.jpg');
    form.append('profile_picture_rotation', String(picture.rotation));
  } else {
    form.append('profile_picture', '');
  }
  return form;
}

const userCount = () => (server().ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;

describe('registration', () => {
  it('opens a patient account with the picture turned by its rotation; the patient then signs in', async () => {
    const email = 'valeria@example.com';
    const res = await server().call('POST', 'auth/register', {
      body: registerForm(
        { email, medicines: 'Ibuprofeno', allergies: 'Látex', birthdate: '1992-11-30', gender: 'F' },
        { data: await jpeg(4, 2), rotation: -90 },
      ),
    });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.equal(res.body.session_token, undefined, 'registration does not sign in');

    const user = await server().signIn(email, PASSWORD);
    assert.deepEqual([user.level, user.status, user.verified, user.google], [3, 1, 0, 0]);
    const person = user.person as Record<string, any>;
    assert.deepEqual([person.name, person.lastname, person.phone, person.country.id], ['Valeria', 'Mejía', '+57 301 555 0199', 1]);

    const picture = await fetch(person.profile_picture_url);
    const { width, height } = await sharp(Buffer.from(await picture.arrayBuffer())).metadata();
    assert.deepEqual([width, height], [2, 4]);

    const data = await server().call('POST', 'users/get-data', { token: user.session_token, body: { id: user.id } });
    assert.equal(data.body.medicines, 'Ibuprofeno');
    assert.equal(data.body.allergies, 'Látex');
    assert.equal(data.body.birthdate, '1992-11-30');
    assert.equal(data.body.gender, 'F');
    assert.equal(data.body.diseases, null, 'an empty carried field counts as not given');
  });

  it('accepts a form without a picture (an empty part, no rotation)', async () => {
    const res = await server().call('POST', 'auth/register', { body: registerForm({ email: 'sin.foto@example.com' }) });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const user = await server().signIn('sin.foto@example.com', PASSWORD);
    assert.equal((user.person as Record<string, unknown>).profile_picture_url, null);
  });

  it('refuses bad input with 422, the reason in message and error, and opens no account', async () => {
    const before = userCount();
    const picture = { data: Buffer.from('not a picture at all'), rotation: 0 };
    const cases: [string, Record<string, string>, typeof picture?][] = [
      ['name too long', { name: 'x'.repeat(16) }],
      ['no name', { name: '  ' }],
      ['last name too long', { last_name: 'x'.repeat(16) }],
      ['no last name', { last_name: '' }],
      ['malformed e-mail', { email: 'valeria.example.com' }],
      ['e-mail too long', { email: `${'x'.repeat(89)}@example.com` }],
      ['e-mail taken, other case', { email: ACCOUNTS.patient.toUpperCase() }],
      ['short password', { password: 'corta12', password_confirmation: 'corta12' }],
      ['long password', { password: 'x'.repeat(73), password_confirmation: 'x'.repeat(73) }],
      ['confirmation differs', { password_confirmation: 'otra-clave-1' }],
      ['phone rejected by the shared rule', { phone_number: '12-34' }],
      ['unknown country', { country_id: '999' }],
      ['birth date not a date', { birthdate: '1990-02-30' }],
      ['unknown gender', { gender: 'X' }],
      ['picture not an image', { email: 'otra@example.com' }, picture],
    ];
    for (const [label, fields, file] of cases) {
      const res = await server().call('POST', 'auth/register', { body: registerForm(fields, file) });
      assert.equal(res.status, 422, label);
      assert.ok(typeof res.body.message === 'string' && res.body.message === res.body.error, label);
    }
    assert.equal(userCount(), before);
  });
});
