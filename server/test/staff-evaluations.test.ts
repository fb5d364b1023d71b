import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { ACCOUNTS, useTestServer, type Answer } from './helpers.ts';

const server = useTestServer();

type Signed = Awaited<ReturnType<ReturnType<typeof server>['signIn']>>;
let doctor: Signed;
let laura: Signed;

const list = (body: Record<string, unknown>) => server().staff('evaluations/get', doctor.session_token, body);
const staff = (path: string, body: Record<string, unknown>) => server().staff(path, doctor.session_token, body);

async function everyRow(body: Record<string, unknown>) {
  const first = (await list({ ...body, page: 1 })).body.evaluations;
  const rows = [...first.data];
  for (let page = 2; page <= first.last_page; page++) rows.push(...(await list({ ...body, page })).body.evaluations.data);
  return rows;
}

describe('staff evaluations', () => {
  before(async () => {
    [doctor, laura] = await Promise.all([ACCOUNTS.doctor, ACCOUNTS.patient].map((e) => server().signIn(e)));
  });

  it('pages newest first with the patient, budgets and thread of each row', async () => {
    const res = await list({ search: '', status: -1, page: 1 });
    assert.equal(res.status, 200);
    const page = res.body.evaluations;
    assert.ok(page.last_page > 1, 'the demo data fill more than one page');
    assert.equal(page.data.length, 10);
    const dates = page.data.map((e: { created_at: string }) => e.created_at);
    assert.deepEqual(dates, [...dates].sort().reverse());
    const row = page.data[0];
    assert.ok(row.user.person.name && Array.isArray(row.messages) && Array.isArray(row.budgets) && Array.isArray(row.references));
    const all = await everyRow({ search: '', status: -1 });
    assert.equal(new Set(all.map((e) => e.id)).size, page.total);
    const states = new Set(all.map((e) => `${e.status}/${e.budgets.length > 0}`));
    assert.deepEqual([...states].sort(), ['0/true', '1/false', '1/true']);
  });

  it('filters by status and by a search taken literally', async () => {
    const cases: [Record<string, unknown>, (e: Answer) => boolean, boolean][] = [
      [{ status: 1, search: '' }, (e) => e.status === 1, true],
      [{ status: 0, search: '' }, (e) => e.status === 0, true],
      [{ status: -1, search: 'gómez' }, (e) => e.user.person.lastname === 'Gómez', true],
      [{ status: -1, search: 'Rinoplastia' }, (e) => e.procedures.some((p: { name: string }) => p.name === 'Rinoplastia'), true],
      [{ status: -1, search: '%' }, () => false, false],
      [{ status: -1, search: 'nadie-se-llama-asi' }, () => false, false],
    ];
    for (const [filter, holds, found] of cases) {
      const rows = await everyRow(filter);
      assert.equal(rows.length > 0, found, JSON.stringify(filter));
      assert.ok(rows.every(holds), JSON.stringify(filter));
    }
    for (const bad of [{ status: 2 }, { page: 0 }, { page: 'x' }]) assert.equal((await list(bad)).status, 422, JSON.stringify(bad));
  });

  it('creates a budget once, replaces it by its id, and tells the patient through his evaluation', async () => {
    const fresh = (await everyRow({ status: 1, search: '' })).find((e) => e.budgets.length === 0)!;
    const body = { amount: '4500', currency_id: 1, evaluation_id: fresh.id, description: 'Incluye anestesia', id: null };
    const created = await staff('budgets/create', body);
    assert.equal(created.status, 200, JSON.stringify(created.body));
    assert.equal(created.body.budgets.length, 1);
    assert.deepEqual([created.body.budgets[0].amount, created.body.budgets[0].currency.code], [4500, 'USD']);
    assert.deepEqual(created.body.evaluations.budgets, created.body.budgets);
    assert.ok(created.body.budgets[0].procedures.length > 0);

    const again = await staff('budgets/create', body);
    assert.equal(again.status, 422, 'a repeated new budget is refused');
    const edited = await staff('budgets/create', { ...body, amount: '4800,5', currency_id: 2, id: created.body.budgets[0].id });
    assert.equal(edited.status, 200);
    assert.deepEqual([edited.body.budgets.length, edited.body.budgets[0].amount, edited.body.budgets[0].currency.code], [1, 4800.5, 'COP']);

    const refusals: [Record<string, unknown>, number][] = [
      [{ currency_id: '' }, 422],
      [{ currency_id: 99 }, 422],
      [{ amount: 0 }, 422],
      [{ amount: 'mucho' }, 422],
      [{ evaluation_id: 99999 }, 404],
      [{ id: 99999 }, 422],
    ];
    for (const [change, status] of refusals) {
      assert.equal((await staff('budgets/create', { ...body, id: created.body.budgets[0].id, ...change })).status, status, JSON.stringify(change));
    }
  });

  it('finishes an evaluation once, only with a budget, and nothing changes it afterwards', async () => {
    const rows = await everyRow({ status: 1, search: '' });
    const bare = rows.find((e) => e.budgets.length === 0)!;
    assert.equal((await staff('evaluations/finish', { id: bare.id })).status, 422);
    const answered = rows.find((e) => e.budgets.length > 0 && e.user.email !== ACCOUNTS.patient)!;
    const finished = await staff('evaluations/finish', { id: answered.id });
    assert.equal(finished.status, 200);
    assert.equal(finished.body.evaluation.status, 0);
    const cases: [string, Record<string, unknown>, number][] = [
      ['finish again', { id: answered.id }, 422],
      ['no such evaluation', { id: 99999 }, 404],
    ];
    for (const [what, body, status] of cases) assert.equal((await staff('evaluations/finish', body)).status, status, what);
    const budget = await staff('budgets/create', {
      amount: 1, currency_id: 1, evaluation_id: answered.id, description: '', id: answered.budgets[0].id,
    });
    assert.equal(budget.status, 422, 'a finished evaluation keeps its budget');
  });

  it('gives staff the catalogues of the budget form and the patient’s stored data', async () => {
    const currencies = (await staff('currencies/get', { withoutLoading: true, all: true })).body.currencies;
    assert.deepEqual(currencies.map((c: { code: string }) => c.code), ['USD', 'COP']);
    const all = (await staff('procedures/get', { withoutLoading: true, all: true })).body.procedures;
    assert.ok(Array.isArray(all) && all.length >= 5);
    const paged = (await staff('procedures/get', { search: 'plastia', page: 1 })).body.procedures;
    assert.ok(paged.data.length > 0 && paged.data.every((p: { name: string }) => /plastia/i.test(p.name)));
    const data = await server().call('POST', 'users/get-data', { token: doctor.session_token, body: { id: laura.id } });
    assert.equal(data.status, 200);
    assert.equal(data.body.allergies, 'Penicilina');
  });
});
