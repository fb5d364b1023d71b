import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import sharp from 'sharp';
import { ACCOUNTS, jpeg, useTestServer } from './helpers.ts';
import { phone, settle } from './sockets.ts';

const server = useTestServer();

type Signed = Awaited<ReturnType<ReturnType<typeof server>['signIn']>>;
let doctor: Signed;
let laura: Signed;

const staff = (pathname: string, body: unknown) => server().staff(pathname, doctor.session_token, body);

/** A procedure form as the phone builds it: `photos[i]` per chosen type, `file` with a picked icon. */
function procedureForm(fields: { name: string; description?: string; id?: number; photos?: number[]; icon?: Buffer }): FormData {
  const form = new FormData();
  form.append('name', fields.name);
  form.append('description', fields.description ?? '');
  form.append('id', fields.id === undefined ? '' : String(fields.id));
  form.append('icon', fields.icon ? 'file:///data/user/0/picked.jpg' : '');
  if (fields.icon) form.append('file', new Blob([new Uint8Array(fields.icon)], { type: 'image/jpeg' }), 'picked.jpg');
  (fields.photos ?? []).forEach((id, i) => form.append(`photos[${i}]`, String(id)));
  return form;
}

async function page(search: string, number = 1) {
  return (await staff('procedures/get', { search, page: number })).body.procedures;
}

async function findByName(name: string) {
  const found = (await page(name)).data.find((p: { name: string }) => p.name === name);
  assert.ok(found, `procedure ${name} listed`);
  return found;
}

const photoTypes = async () => (await server().call('POST', 'type-photos/all')).body.photos as { id: number; name: string }[];
const storedIcon = (name: string) =>
  (server().ctx.db.prepare('SELECT icon FROM procedures WHERE name = ?').get(name) as { icon: string | null }).icon;

describe('staff procedures', () => {
  before(async () => {
    [doctor, laura] = await Promise.all([ACCOUNTS.doctor, ACCOUNTS.patient].map((e) => server().signIn(e)));
  });

  it('creates a procedure with an icon and photo types that the patient is then asked for, in the types’ order', async () => {
    const types = await photoTypes();
    const chosen = [types[3].id, types[0].id];
    const res = await staff('procedures/create', procedureForm({ name: 'Lipoescultura', description: 'Contorno', photos: chosen, icon: await jpeg(40, 20) }));
    assert.equal(res.status, 200);
    const created = res.body.procedures.find((p: { name: string }) => p.name === 'Lipoescultura');
    assert.deepEqual(created.photos.map((t: { id: number }) => t.id), [types[0].id, types[3].id]);

    const listed = await findByName('Lipoescultura');
    assert.equal(listed.description, 'Contorno');
    const icon = await sharp(fs.readFileSync(path.join(server().dataDir, 'storage', listed.icon))).metadata();
    assert.deepEqual([icon.format, icon.width, icon.height], ['jpeg', 40, 20]);

    const asked = await server().call('POST', 'type-photos', { token: laura.session_token, body: { procedures: [listed.id] } });
    assert.deepEqual(asked.body.photos.map((t: { id: number }) => t.id), [types[0].id, types[3].id]);
  });

  it('edits: the icon stays without a new picture, a new one replaces the old file, the photo types are replaced', async () => {
    const types = await photoTypes();
    await staff('procedures/create', procedureForm({ name: 'Otoplastia', photos: [types[0].id, types[1].id], icon: await jpeg() }));
    const { id } = await findByName('Otoplastia');
    const firstIcon = storedIcon('Otoplastia')!;

    assert.equal((await staff('procedures/edit', procedureForm({ id, name: 'Otoplastia', description: 'Orejas', photos: [types[1].id] }))).status, 200);
    assert.equal(storedIcon('Otoplastia'), firstIcon);
    assert.deepEqual((await findByName('Otoplastia')).photos.map((t: { id: number }) => t.id), [types[1].id]);

    await staff('procedures/edit', procedureForm({ id, name: 'Otoplastia', photos: [], icon: await jpeg(8, 8) }));
    const secondIcon = storedIcon('Otoplastia')!;
    assert.notEqual(secondIcon, firstIcon);
    assert.equal(fs.existsSync(path.join(server().dataDir, 'storage', firstIcon)), false, 'the replaced icon is removed');
    assert.deepEqual((await findByName('Otoplastia')).photos, []);
  });

  it('refuses forms it cannot store and procedures that are not there', async () => {
    const { id } = await findByName('Rinoplastia');
    const cases: [string, FormData, number][] = [
      ['no name', procedureForm({ name: '  ' }), 422],
      ['an unknown photo type', procedureForm({ name: 'X', photos: [9999] }), 422],
      ['a photo type that is no id', procedureForm({ name: 'X', photos: ['uno' as never] }), 422],
      ['a file that is no picture', (() => {
        const form = procedureForm({ name: 'X' });
        form.append('file', new Blob(['<svg/>'], { type: 'image/jpeg' }), 'x.jpg');
        return form;
      })(), 422],
    ];
    for (const [what, form, status] of cases) assert.equal((await staff('procedures/create', form)).status, status, what);
    for (const missing of [undefined, 99999]) {
      assert.equal((await staff('procedures/edit', procedureForm({ id: missing, name: 'X' }))).status, 404, String(missing));
    }
    assert.equal((await findByName('Rinoplastia')).id, id, 'nothing changed');
  });

  it('deletes by hiding: gone from both lists, a second deletion finds nothing', async () => {
    await staff('procedures/create', procedureForm({ name: 'Bichectomía' }));
    const { id } = await findByName('Bichectomía');
    assert.equal((await staff('procedures/delete', { id })).status, 200);
    assert.equal((await page('Bichectomía')).data.length, 0);
    const patientList = (await server().call('GET', 'procedures')).body as { id: number }[];
    assert.ok(!patientList.some((p) => p.id === id));
    assert.equal((await staff('procedures/delete', { id })).status, 404);
  });

  it('takes the search literally: "%" and "_" match only themselves', async () => {
    for (const name of ['Peeling 100% natural', 'Relleno_labios', 'Rellenoxlabios']) await staff('procedures/create', procedureForm({ name }));
    const cases: [string, string[]][] = [
      ['%', ['Peeling 100% natural']],
      ['o_l', ['Relleno_labios']],
      ['nadie', []],
    ];
    for (const [search, names] of cases) {
      assert.deepEqual((await page(search)).data.map((p: { name: string }) => p.name), names, search);
    }
  });
});

describe('staff prices', () => {
  const stored = () =>
    server().ctx.db.prepare('SELECT id, type, description, amount, currency_id FROM prices ORDER BY id').all() as {
      id: number;
      type: number;
      description: string;
      amount: number;
      currency_id: number;
    }[];

  it('saves only the amounts it names, typed or untouched, and tells the signed-in phones', async () => {
    const before = stored();
    const { prices } = (await staff('prices/get', {})).body;
    assert.deepEqual(prices.map((p: { type_description: string }) => p.type_description), ['Asesoría online', 'Consulta presencial']);
    const patientPhone = await phone(server(), 'laura', laura.session_token);
    const anonymous = await phone(server(), 'anonymous');
    // Everything but the amount is the practice's own: a changed description or currency is ignored.
    const sent = [
      { ...prices[0], amount: '75,5', type_description: 'Gratis', currency_id: 2, type: 2 },
      prices[1],
    ];
    assert.equal((await staff('prices/save', { prices: sent, user_id: doctor.id })).status, 200);
    const after = stored();
    assert.deepEqual(after, [{ ...before[0], amount: 75.5 }, before[1]]);
    const got = await settle(server(), [patientPhone, anonymous]);
    assert.deepEqual(got.get(patientPhone)!.map(([event]) => event), ['prices/update']);
    assert.deepEqual(got.get(anonymous), []);
  });

  it('refuses an amount that is no number above 0, and then changes nothing', async () => {
    const before = stored();
    const good = { id: before[0].id, amount: '99' };
    for (const amount of [0, '0', '', 'abc', '-5', '1.000.000', '12e3', null, -1]) {
      const res = await staff('prices/save', { prices: [good, { id: before[1].id, amount }], user_id: doctor.id });
      assert.equal(res.status, 422, JSON.stringify(amount));
      assert.equal(res.body.error, 'Lo sentimos, los precios deben ser mayores a 0');
    }
    for (const prices of [[{ id: 999, amount: '10' }], [{ amount: '10' }], [], 'todos']) {
      assert.equal((await staff('prices/save', { prices, user_id: doctor.id })).status, 422, JSON.stringify(prices));
    }
    assert.equal((await staff('prices/save', { prices: [good], user_id: laura.id })).status, 403, 'for somebody else');
    assert.deepEqual(stored(), before);
  });
});
