import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { ACCOUNTS, useTestServer } from './helpers.ts';
import { payWithPayPal } from './payments.ts';
import { halves, photoTypesOf, procedureIdsOf, redSide, storeForm, type StoreInput } from './evaluation-upload.ts';

const server = useTestServer();
const procedureIds = () => procedureIdsOf(server());
const photoTypes = (procedures: number[]) => photoTypesOf(server(), procedures);

describe('catalogue', () => {
  it('lists procedures with stored icons and the treatments with the WhatsApp contact', async () => {
    const procedures = (await server().call('GET', 'procedures')).body;
    assert.ok(procedures.length >= 5);
    for (const p of procedures) {
      const icon = await fetch(`${server().url}/api/public/storage/${p.icon}`);
      assert.equal(icon.status, 200, p.name);
    }
    assert.equal((await fetch(`${server().url}/api/public/storage/defaultIcon.png`)).status, 200);
    const { treatments, contact } = (await server().call('GET', 'treatments')).body;
    assert.match(contact.phone, /^\d{10,15}$/);
    assert.deepEqual(treatments.filter((t: { other: number }) => t.other === 1).map((t: { name: string }) => t.name), ['Otro procedimiento']);
    const file = treatments.find((t: { files: unknown[] }) => t.files.length > 0).files[0].file_url;
    assert.equal((await fetch(file)).status, 200);
  });

  it('gives the photo types of the chosen procedures once each, in supply order whatever the order asked', async () => {
    const ids = await procedureIds();
    const all = (await server().call('POST', 'type-photos/all')).body.photos as { id: number; name: string }[];
    assert.deepEqual(all.map((t) => t.name), ['Rostro de frente', 'Rostro de perfil', 'Frente', 'Perfil derecho', 'Perfil izquierdo', 'Espalda']);
    const forward = await photoTypes([ids['Rinoplastia'], ids['Liposucción'], ids['Abdominoplastia']]);
    const backward = await photoTypes([ids['Abdominoplastia'], ids['Liposucción'], ids['Rinoplastia']]);
    assert.deepEqual(forward.map((t) => t.name), all.map((t) => t.name));
    assert.deepEqual(backward, forward);
    assert.deepEqual((await photoTypes([ids['Blefaroplastia']])).map((t) => t.name), ['Rostro de frente', 'Rostro de perfil']);
    assert.deepEqual(await photoTypes([]), []);
    assert.equal((await fetch(forward[0].icon_url)).status, 200);
    assert.equal((await server().call('POST', 'type-photos', { body: { procedures: 'x' } })).status, 422);
  });

  it('filters prices by type and currency', async () => {
    const cases: [string, number, { type: number; code: string }[]][] = [
      ['type=evaluation&currency_id=1', 200, [{ type: 1, code: 'USD' }]],
      ['type=appointment&currency_id=2', 200, [{ type: 2, code: 'COP' }]],
      ['type=evaluation&currency_id=2', 200, []],
      ['type=toString', 422, []],
      ['currency_id=x', 422, []],
    ];
    for (const [query, status, expected] of cases) {
      const res = await server().call('GET', `prices?${query}`);
      assert.equal(res.status, status, query);
      if (status === 200) {
        assert.deepEqual(res.body.map((p: { type: number; currency: { code: string } }) => ({ type: p.type, code: p.currency.code })), expected, query);
      }
    }
  });

  it('lists weight and height units of both categories, the first height unit of each first', async () => {
    const units = (await server().call('GET', 'units')).body as { name: string; type: number; category: number }[];
    const firstHeight = (category: number) => units.find((u) => u.type === 2 && u.category === category)?.name;
    assert.deepEqual([firstHeight(1), firstHeight(2)], ['m', 'ft']);
    assert.ok(units.some((u) => u.type === 1 && u.category === 2));
  });
});

describe('evaluation list', () => {
  it('serves a patient his own evaluations, newest first, and staff anybody\'s', async () => {
    const laura = await server().signIn(ACCOUNTS.patient);
    const carlos = await server().signIn(ACCOUNTS.patientWithoutData);
    const doctor = await server().signIn(ACCOUNTS.doctor);
    const own = await server().call('GET', `evaluations?user_id=${laura.id}`, { token: laura.session_token });
    assert.equal(own.status, 200);
    const [open, finished] = own.body;
    assert.deepEqual([open.status, finished.status], [1, 0]);
    assert.equal(open.budgets[0].currency.code, 'USD');
    assert.equal(open.payment.method_id, 1);
    assert.ok(open.messages_count > 0);
    assert.equal((await fetch(open.photos[0].file_url)).status, 200);
    assert.deepEqual((await server().call('GET', 'evaluations', { token: laura.session_token })).body, own.body);

    const staff = await server().call('GET', `evaluations?user_id=${laura.id}`, { token: doctor.session_token });
    assert.deepEqual(staff.body.map((e: { id: number }) => e.id), own.body.map((e: { id: number }) => e.id));
    assert.equal((await server().call('GET', `evaluations?user_id=${laura.id}`, { token: carlos.session_token })).status, 403);
    assert.deepEqual((await server().call('GET', 'evaluations', { token: carlos.session_token })).body, []);
    assert.equal((await server().call('GET', 'evaluations')).status, 401);
  });
});

describe('evaluation request', () => {
  it('stores procedures, typed photos turned by their rotations and no references when none are sent', async () => {
    const carlos = await server().signIn(ACCOUNTS.patientWithoutData);
    const ids = await procedureIds();
    const procedures = [ids['Liposucción'], ids['Rinoplastia']];
    const types = await photoTypes(procedures);
    const rotations = [0, -90, 450, 90, 180, -360];
    assert.equal(types.length, rotations.length);
    const picture = await halves();
    const { summary, saleId } = await payWithPayPal(server(), carlos);
    const res = await server().call('POST', 'evaluations', {
      token: carlos.session_token,
      body: storeForm({
        userId: carlos.id,
        procedures,
        photos: rotations.map((rotation) => ({ data: picture, rotation })),
        payment: summary,
        fields: { description: '   ', bust_size: '90', diseases: 'Asma', birthdate: '1988-02-29', gender: 'M' },
      }),
    });
    assert.equal(res.status, 201, JSON.stringify(res.body));
    const stored = res.body;
    assert.deepEqual(stored.procedures.map((p: { name: string }) => p.name), ['Liposucción', 'Rinoplastia']);
    assert.deepEqual(stored.photos.map((p: { photo_type_id: number }) => p.photo_type_id), types.map((t) => t.id));
    assert.deepEqual(stored.references, []);
    assert.deepEqual([stored.status, stored.description, stored.weight, stored.bust_size, stored.budgets], [1, '   ', '55,5', '90', []]);
    // The payment kept is the sale as the server executed it.
    assert.deepEqual(stored.payment, { amount: 60, user_id: carlos.id, response_code: saleId, currency_id: 1, method_id: 1 });
    const sides = await Promise.all(stored.photos.slice(0, 5).map((p: { file_url: string }) => redSide(p.file_url)));
    assert.deepEqual(sides, ['left', 'bottom', 'top', 'top', 'right']);

    const listed = await server().call('GET', 'evaluations', { token: carlos.session_token });
    assert.deepEqual(listed.body.map((e: { id: number }) => e.id), [stored.id]);
    // The medical data typed in the request complete the account's own.
    const data = await server().call('POST', 'users/get-data', { token: carlos.session_token, body: { id: carlos.id } });
    assert.deepEqual([data.body.diseases, data.body.birthdate, data.body.gender], ['Asma', '1988-02-29', 'M']);
  });

  it('keeps up to three reference photos with their own rotations, and never overwrites stored medical data', async () => {
    const laura = await server().signIn(ACCOUNTS.patient);
    const ids = await procedureIds();
    const picture = await halves();
    const photos = (await photoTypes([ids['Blefaroplastia']])).map(() => ({ data: picture, rotation: 0 }));
    const { summary } = await payWithPayPal(server(), laura);
    const res = await server().call('POST', 'evaluations', {
      token: laura.session_token,
      body: storeForm({
        userId: laura.id,
        procedures: [ids['Blefaroplastia']],
        photos,
        payment: summary,
        references: [{ data: picture, rotation: -90 }, { data: picture, rotation: 90 }],
        fields: { allergies: 'Ninguna' },
      }),
    });
    assert.equal(res.status, 201, JSON.stringify(res.body));
    assert.deepEqual(await Promise.all(res.body.references.map((r: { file_url: string }) => redSide(r.file_url))), ['bottom', 'top']);
    const data = await server().call('POST', 'users/get-data', { token: laura.session_token, body: { id: laura.id } });
    assert.equal(data.body.allergies, 'Penicilina');
  });

  it('refuses a faulty request whole: nothing stored, no picture left behind', async () => {
    const laura = await server().signIn(ACCOUNTS.patient);
    const ids = await procedureIds();
    const picture = await halves();
    const rino = ids['Rinoplastia'];
    const two = [{ data: picture, rotation: 0 }, { data: picture, rotation: 0 }];
    const { summary, saleId } = await payWithPayPal(server(), laura);
    const base = { userId: laura.id, procedures: [rino], photos: two, payment: summary };
    const cases: [string, Partial<StoreInput>, string?][] = [
      ['no procedure', { procedures: [] }, 'Debe seleccionar al menos un procedimiento'],
      ['unknown procedure', { procedures: [rino, 9999] }],
      ['a photo missing', { photos: two.slice(1) }, 'Debe cargar todas las imagenes para continuar'],
      ['a photo too many', { photos: [...two, ...two.slice(1)] }],
      ['a photo that is no picture', { photos: [two[0], { data: Buffer.from('not a picture'), rotation: 0 }] }],
      ['four references', { references: [...two, ...two] }, 'Debe seleccionar máximo 3 fotos (opcional)'],
      ['a rotation off the quarter turns', { photos: [two[0], { data: picture, rotation: 45 }] }],
      ['empty description', { fields: { description: '' } }, 'Ingrese una descripción válida'],
      ['long description', { fields: { description: 'x'.repeat(151) } }],
      ['weight ending in a comma', { fields: { weight: '55,' } }, 'Ingrese un peso válido (e.j. 55,5)'],
      ['height without integer part', { fields: { height: ',5' } }, 'Ingrese una altura válida (e.j. 1,75)'],
      ['a height unit for the weight', { fields: { weight_unit_id: '3' } }, 'Debe especificar la unidad de su peso'],
      ['no height unit', { fields: { height_unit_id: '0' } }, 'Debe especificar la unidad de su altura'],
      ['payment that is no JSON object', { fields: { payment: 'paid' } }],
      ['no payment', { fields: { payment: '' } }],
      ['birth date that does not exist', { fields: { birthdate: '1990-02-30' } }],
      ['birth date in the future', { fields: { birthdate: '2999-01-01' } }],
      ['unknown gender', { fields: { gender: 'X' } }],
    ];
    const photosDir = path.join(server().ctx.files.dir, 'evaluation-photos');
    const filesBefore = fs.readdirSync(photosDir).length;
    const countBefore = (await server().call('GET', 'evaluations', { token: laura.session_token })).body.length;
    for (const [name, change, error] of cases) {
      const res = await server().call('POST', 'evaluations', { token: laura.session_token, body: storeForm({ ...base, ...change }) });
      assert.equal(res.status, 422, `${name}: ${JSON.stringify(res.body)}`);
      if (error) assert.equal(res.body.error, error, name);
    }
    assert.equal((await server().call('GET', 'evaluations', { token: laura.session_token })).body.length, countBefore);
    assert.equal(fs.readdirSync(photosDir).length, filesBefore);
    const sale = server().ctx.db.prepare('SELECT used_by FROM payments WHERE reference = ?').get(saleId) as { used_by: string | null };
    assert.equal(sale.used_by, null, 'the sale still pays for the evaluation sent again');
  });

  it('stores an evaluation only for the acting user', async () => {
    const laura = await server().signIn(ACCOUNTS.patient);
    const carlos = await server().signIn(ACCOUNTS.patientWithoutData);
    const ids = await procedureIds();
    const picture = await halves();
    const form = () =>
      storeForm({
        userId: laura.id,
        procedures: [ids['Rinoplastia']],
        photos: [0, 0].map((rotation) => ({ data: picture, rotation })),
        payment: JSON.stringify({ amount: 60, user_id: laura.id, response_code: 'SALE-1', currency_id: 1, method_id: 1 }),
      });
    assert.equal((await server().call('POST', 'evaluations', { token: carlos.session_token, body: form() })).status, 403);
    assert.equal((await server().call('POST', 'evaluations', { body: form() })).status, 401);
  });

  it('records a failed payment without anything beyond the summary', async () => {
    const laura = await server().signIn(ACCOUNTS.patient);
    const carlos = await server().signIn(ACCOUNTS.patientWithoutData);
    const summary = { amount: 60, user_id: laura.id, response_code: 'REF-9', currency_id: 1, method_id: 1, card: { number: '4111111111111111', cvc: '123' } };
    const res = await server().call('POST', 'evaluations/payment-failed', { token: laura.session_token, body: summary });
    assert.equal(res.status, 200);
    const row = server().ctx.db.prepare('SELECT user_id, payment FROM failed_payments WHERE id = ?').get(res.body.id) as { user_id: number; payment: string };
    assert.equal(row.user_id, laura.id);
    assert.deepEqual(JSON.parse(row.payment), { amount: 60, user_id: laura.id, response_code: 'REF-9', currency_id: 1, method_id: 1 });
    assert.equal((await server().call('POST', 'evaluations/payment-failed', { token: carlos.session_token, body: summary })).status, 403);
  });
});
