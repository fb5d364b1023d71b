import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { ACCOUNTS, DEMO_PASSWORD, jpeg, startTestServer, useTestServer, type Answer } from './helpers.ts';

const server = useTestServer();

function profileForm(fields: Record<string, string>, picture?: Buffer): FormData {
  const form = new FormData();
  const values: Record<string, string> = {
    name: 'Laura', email: ACCOUNTS.patient, address: 'Calle 5', password: '', last_name: 'Gómez',
    password_confirmation: '', phone_number: '+57 310 555 0123', country_id: '1', ...fields,
  };
  for (const [k, v] of Object.entries(values)) form.append(k, v);
  if (picture) form.append('profile_picture', new Blob([new Uint8Array(picture)], { type: 'image/jpeg' }), 'photo.jpg');
  else form.append('profile_picture', '');
  form.append('_method', 'PATCH');
  return form;
}

describe('sign-in', () => {
  it('answers the user record with a session token, or 422 with the reason in error and message', async () => {
    const ok = await server().call('POST', 'auth/login', { body: { email: ACCOUNTS.doctor, password: DEMO_PASSWORD } });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.level, 1);
    assert.equal(typeof ok.body.session_token, 'string');
    assert.equal(ok.body.password_hash, undefined);
    for (const body of [{ email: ACCOUNTS.doctor, password: 'wrong' }, { email: 'nobody@x.co', password: 'x' }, {}]) {
      const bad = await server().call('POST', 'auth/login', { body });
      assert.equal(bad.status, 422);
      assert.ok(bad.body.error && bad.body.error === bad.body.message);
    }
  });
});

describe('acting user', () => {
  it('serves a user only to that user', async () => {
    const laura = await server().signIn(ACCOUNTS.patient);
    const carlos = await server().signIn(ACCOUNTS.patientWithoutData);
    const cases: [string | undefined, number][] = [[laura.session_token, 200], [carlos.session_token, 403], ['x', 401], [undefined, 401]];
    for (const [token, status] of cases) {
      assert.equal((await server().call('GET', `users/${laura.id}`, { token })).status, status, `token ${token}`);
    }
  });

  it('keeps staff operations from patients', async () => {
    const laura = await server().signIn(ACCOUNTS.patient);
    const doctor = await server().signIn(ACCOUNTS.doctor);
    assert.equal((await server().staff('countries/get', laura.session_token)).status, 403);
    const ok = await server().staff('countries/get', doctor.session_token);
    assert.equal(ok.status, 200);
    assert.equal(ok.body.countries.find((c: { id: number }) => c.id === 1).name, 'Colombia');
  });

  it('answers 404 for a deleted user, so the phone learns of it', async () => {
    const carlos = await server().signIn(ACCOUNTS.patientWithoutData);
    server().ctx.db.prepare("UPDATE users SET deleted_at = '2026-01-01 00:00:00' WHERE id = ?").run(carlos.id);
    try {
      assert.equal((await server().call('GET', `users/${carlos.id}`, { token: carlos.session_token })).status, 404);
    } finally {
      server().ctx.db.prepare('UPDATE users SET deleted_at = NULL WHERE id = ?').run(carlos.id);
    }
  });
});

describe('profile update', () => {
  it('stores the fields and the picture turned by its rotation', async () => {
    const laura = await server().signIn(ACCOUNTS.patient);
    const res = await server().call('POST', `users/${laura.id}`, {
      token: laura.session_token,
      body: profileForm({ name: 'Laurita', profile_picture_rotation: '-90' }, await jpeg(4, 2)),
    });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.equal(res.body.person.name, 'Laurita');
    const picture = await fetch(res.body.person.profile_picture_url);
    assert.equal(picture.status, 200);
    const { width, height } = await sharp(Buffer.from(await picture.arrayBuffer())).metadata();
    assert.deepEqual([width, height], [2, 4]);
  });

  it('refuses bad input with 422 and keeps the record', async () => {
    const laura = await server().signIn(ACCOUNTS.patient);
    const cases: [Record<string, string>, Buffer | undefined][] = [
      [{ name: 'x'.repeat(16) }, undefined],
      [{ email: 'not-an-email' }, undefined],
      [{ email: ACCOUNTS.doctor }, undefined],
      [{ password: 'longenough1', password_confirmation: 'different1' }, undefined],
      [{ phone_number: 'call me' }, undefined],
      [{ country_id: '999' }, undefined],
      [{}, Buffer.from('not a picture at all')],
    ];
    for (const [fields, picture] of cases) {
      const res = await server().call('POST', `users/${laura.id}`, { token: laura.session_token, body: profileForm(fields, picture) });
      assert.equal(res.status, 422, JSON.stringify(fields));
      assert.equal(typeof res.body.message, 'string');
    }
    const now = await server().call('GET', `users/${laura.id}`, { token: laura.session_token });
    assert.equal(now.body.email, ACCOUNTS.patient);
  });

  it('changes the password only when one is given, and then ends the other sessions only', async () => {
    const carlos = await server().signIn(ACCOUNTS.patientWithoutData);
    const elsewhere = await server().signIn(ACCOUNTS.patientWithoutData);
    const save = (fields: Record<string, string>) =>
      server().call('POST', `users/${carlos.id}`, {
        token: carlos.session_token,
        body: profileForm({ name: 'Carlos', last_name: 'Ruiz', email: ACCOUNTS.patientWithoutData, phone_number: '+52 55 5555 0142', ...fields }),
      });
    const works = async (token: string) => (await server().call('GET', `users/${carlos.id}`, { token })).status === 200;

    assert.equal((await save({})).status, 200);
    assert.deepEqual([await works(carlos.session_token), await works(elsewhere.session_token)], [true, true]);
    assert.equal((await save({ password: 'nueva-clave-1', password_confirmation: 'nueva-clave-1' })).status, 200);
    assert.deepEqual([await works(carlos.session_token), await works(elsewhere.session_token)], [true, false]);
    await server().signIn(ACCOUNTS.patientWithoutData, 'nueva-clave-1');
  });
});

describe('additional data', () => {
  it('gives the stored data, or nulls for a user without any', async () => {
    const laura = await server().signIn(ACCOUNTS.patient);
    const res = await server().call('POST', 'users/get-data', { token: laura.session_token, body: { id: laura.id } });
    assert.equal(res.body.allergies, 'Penicilina');
    const doctor = await server().signIn(ACCOUNTS.doctor);
    const none = await server().call('POST', 'users/get-data', { token: doctor.session_token, body: { id: doctor.id } });
    assert.equal(none.body.allergies, null);
  });
});

describe('addresses in answers', () => {
  it('come from the public-address setting when it is set, whatever Host the request names', async () => {
    const publicUrl = 'https://practica.example';
    const other = await startTestServer({ publicUrl });
    try {
      const get = (pathname: string, token?: string) =>
        new Promise<Answer>((resolve, reject) => {
          const headers: Record<string, string> = { host: 'evil.example' };
          if (token) headers.authorization = `Bearer ${token}`;
          http.get(`${other.api}${pathname}`, { headers }, (res) => {
            let text = '';
            res.on('data', (d) => (text += d));
            res.on('end', () => resolve(JSON.parse(text)));
          }).on('error', reject);
        });
      const laura = await other.signIn(ACCOUNTS.patient);
      const addresses = [
        ...(await get('treatments')).treatments.flatMap((t: { files: { file_url: string }[] }) => t.files.map((f) => f.file_url)),
        ...(await get('evaluations', laura.session_token)).flatMap((e: { photos: { file_url: string }[] }) => e.photos.map((p) => p.file_url)),
      ];
      assert.ok(addresses.length > 0);
      for (const address of addresses) assert.ok(address.startsWith(`${publicUrl}/api/public/storage/`), address);
    } finally {
      await other.close();
    }
  });
});
