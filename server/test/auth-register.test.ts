import assert from 'node:assert/strict';
import { deflateSync, crc32 } from 'node:zlib';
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

/** A black-and-white PNG of `side` × `side` pixels: a few kilobytes that would decode to `side`² pixels. */
function hugePng(side: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 1; // bit depth; colour type 0 (grey), the rest 0
  const rows = Buffer.alloc(side * (1 + Math.ceil(side / 8)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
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
    const person = user.person as { name: string; lastname: string; phone: string; country: { id: number }; profile_picture_url: string };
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

  it('refuses a picture of more pixels than a phone takes, from its header alone', async () => {
    const png = hugePng(16_000);
    assert.ok(png.length < 250_000);
    const res = await server().call('POST', 'auth/register', { body: registerForm({ email: 'enorme@example.com' }, { data: png, rotation: 0 }) });
    assert.deepEqual([res.status, res.body.message], [422, 'La imagen es demasiado grande']);
  });

  it('answers 400 to a form that cannot be read', async () => {
    const boundary = 'velmaris-test';
    const part = (headers: string, body: string) => `--${boundary}\r\n${headers}\r\n\r\n${body}`;
    const cases: [string, string, string][] = [
      ['cut short in a text part', `multipart/form-data; boundary=${boundary}`, part('Content-Disposition: form-data; name="name"', 'Val')],
      ['cut short in a file', `multipart/form-data; boundary=${boundary}`,
        part('Content-Disposition: form-data; name="profile_picture"; filename="a.jpg"\r\nContent-Type: image/jpeg', '\xff\xd8\xff')],
      ['no boundary', 'multipart/form-data', 'anything'],
    ];
    for (const [label, type, body] of cases) {
      const res = await fetch(`${server().api}auth/register`, { method: 'POST', headers: { 'content-type': type }, body });
      assert.equal(res.status, 400, label);
    }
  });
});
