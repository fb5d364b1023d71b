import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { ACCOUNTS, DEMO_PASSWORD, useTestServer } from './helpers.ts';
import { phone, settle } from './sockets.ts';

const server = useTestServer();

type Signed = Awaited<ReturnType<ReturnType<typeof server>['signIn']>>;
let doctor: Signed;

const staff = (pathname: string, body: unknown, token = doctor.session_token) => server().staff(pathname, token, body);

const permissionIds = async (...names: string[]) => {
  const { permissions } = (await staff('moderators/permissions', { withoutLoading: true })).body as { permissions: { id: number; name: string }[] };
  return names.map((n) => permissions.find((p) => p.name === n)!.id);
};

/** The moderator form as the phone sends it. */
function form(fields: Partial<Record<string, unknown>> = {}) {
  return {
    name: 'Sara',
    lastname: 'Mejía',
    country: { value: 1, label: 'Colombia' },
    address: 'Calle 1',
    phone: '+57 300 555 0199',
    email: 'sara@velmaris.test',
    id: null,
    password: 'clave-segura-1',
    password_confirmation: 'clave-segura-1',
    country_id: 1,
    permissions: [],
    ...fields,
  };
}

async function listed(search: string, filter: Record<string, unknown> = {}) {
  const res = await staff('moderators/get', { page: 1, search, country: 0, status: -1, ...filter });
  assert.equal(res.status, 200);
  return res.body.moderators.data as { id: number; email: string; status: number; person: { name: string; country: { id: number } }; permissions: { name: string }[] }[];
}

const canSignIn = (email: string, password: string) =>
  fetch(`${server().api}auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  }).then((r) => r.status);

describe('moderators', () => {
  before(async () => {
    doctor = await server().signIn(ACCOUNTS.doctor);
  });

  it('creates a moderator who signs in with the granted permissions only, and edits him without touching his password', async () => {
    const chat = await permissionIds('Chat');
    const res = await staff('moderators/create', form({ permissions: chat }));
    assert.equal(res.status, 200);
    const { moderator } = res.body;
    assert.equal(moderator.person.name, 'Sara');
    assert.deepEqual(moderator.permissions.map((p: { name: string }) => p.name), ['Chat']);

    const sara = await server().signIn('sara@velmaris.test', 'clave-segura-1');
    assert.equal(sara.level, 2);
    const own = await staff('moderators/permissions/user', { id: sara.id }, sara.session_token);
    assert.deepEqual(own.body.permissions.map((p: { name: string }) => p.name), ['Chat']);
    assert.equal((await staff('prices/get', {}, sara.session_token)).status, 403);

    // The edit form sends the passwords empty; a body without `address` keeps the stored one.
    const { address: _left, ...withoutAddress } = form({ id: moderator.id, name: 'Sarita', password: '', password_confirmation: '', permissions: await permissionIds('Chat', 'Precios') });
    const edited = await staff('moderators/edit', withoutAddress);
    assert.equal(edited.status, 200);
    assert.equal(edited.body.moderator.person.address, 'Calle 1');
    assert.equal(edited.body.moderator.person.name, 'Sarita');
    assert.equal(await canSignIn('sara@velmaris.test', 'clave-segura-1'), 200, 'the password stays');
    assert.equal((await staff('prices/get', {}, sara.session_token)).status, 200, 'the new permission counts at once');
  });

  it('filters by search (taken literally), country and status', async () => {
    await staff('moderators/create', form({ email: 'pablo_ruiz@velmaris.test', name: 'Pablo', country_id: 13, country: { value: 13, label: 'México' } }));
    const cases: [string, Record<string, unknown>, string[]][] = [
      ['pablo', {}, ['pablo_ruiz@velmaris.test']],
      ['o_r', {}, ['pablo_ruiz@velmaris.test']],
      ['%', {}, []],
      ['', { country: 13 }, ['pablo_ruiz@velmaris.test']],
      ['marcela', { status: 1 }, [ACCOUNTS.moderator]],
      ['marcela', { status: 0 }, []],
      [ACCOUNTS.doctor, {}, []],
    ];
    for (const [search, filter, emails] of cases) {
      assert.deepEqual((await listed(search, filter)).map((m) => m.email), emails, `${search} ${JSON.stringify(filter)}`);
    }
    for (const bad of [{ status: 2 }, { country: -1 }, { page: 0 }]) {
      assert.equal((await staff('moderators/get', { page: 1, search: '', country: 0, status: -1, ...bad })).status, 422, JSON.stringify(bad));
    }
  });

  it('acts on moderators only: the super-admin and patients are not reached by any moderator path', async () => {
    const patientId = server().ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(ACCOUNTS.patient) as { id: number };
    for (const id of [doctor.id, patientId.id]) {
      const attempts: [string, unknown][] = [
        ['moderators/edit', form({ id, email: 'tomado@velmaris.test', password: '', password_confirmation: '' })],
        ['moderators/change-password', { id, password: 'otra-clave-1', password_confirmation: 'otra-clave-1' }],
        ['moderators/change-status', { id, status: 0 }],
        ['moderators/delete', { id }],
      ];
      for (const [pathname, body] of attempts) assert.equal((await staff(pathname, body)).status, 404, `${pathname} ${id}`);
    }
    assert.equal(await canSignIn(ACCOUNTS.doctor, DEMO_PASSWORD), 200);
    assert.equal(await canSignIn(ACCOUNTS.patient, DEMO_PASSWORD), 200);
    const stored = server().ctx.db.prepare('SELECT email, status, deleted_at FROM users WHERE id = ?').get(doctor.id);
    assert.deepEqual(stored, { email: ACCOUNTS.doctor, status: 1, deleted_at: null });
  });

  it('lets nobody change his own permissions or status, and a moderator grant and manage only what he holds', async () => {
    const manager = await server().addModerator('gestor@velmaris.test', ['Moderadores', 'Chat']);
    const as = (pathname: string, body: unknown) => staff(pathname, body, manager.session_token);
    const [moderators, chat, patients] = await permissionIds('Moderadores', 'Chat', 'Pacientes');
    const peer = (await staff('moderators/create', form({ email: 'par@velmaris.test', permissions: [chat] }))).body.moderator;
    const superior = (await staff('moderators/create', form({ email: 'superior@velmaris.test', permissions: [chat, patients] }))).body.moderator;
    const editOf = (id: number, fields: Record<string, unknown>) => form({ id, email: undefined, password: '', password_confirmation: '', ...fields });
    const own = { ...editOf(manager.id, {}), email: 'gestor@velmaris.test' };
    const newPassword = { password: 'otra-clave-1', password_confirmation: 'otra-clave-1' };

    const refusals: [string, string, unknown, string][] = [
      ['his own permissions', 'moderators/edit', { ...own, permissions: [moderators, chat, patients] }, 'No puede cambiar sus propios permisos'],
      ['fewer of his own', 'moderators/edit', { ...own, permissions: [chat] }, 'No puede cambiar sus propios permisos'],
      ['his own status', 'moderators/change-status', { id: manager.id, status: 0 }, 'No puede cambiar su propio estatus'],
      ['a new moderator with more', 'moderators/create', form({ email: 'nuevo@velmaris.test', permissions: [patients] }), 'No puede otorgar permisos que usted no tiene'],
      ['a peer more', 'moderators/edit', { ...editOf(peer.id, { permissions: [chat, patients] }), email: 'par@velmaris.test' }, 'No puede otorgar permisos que usted no tiene'],
      ['the e-mail of one who holds more', 'moderators/edit', { ...editOf(superior.id, {}), email: 'mio@velmaris.test' }, 'No puede modificar a un moderador que tiene permisos que usted no tiene'],
      ['the password of one who holds more', 'moderators/change-password', { id: superior.id, ...newPassword }, 'No puede modificar a un moderador que tiene permisos que usted no tiene'],
      ['the status of one who holds more', 'moderators/change-status', { id: superior.id, status: 0 }, 'No puede modificar a un moderador que tiene permisos que usted no tiene'],
      ['one who holds more away', 'moderators/delete', { id: superior.id }, 'No puede modificar a un moderador que tiene permisos que usted no tiene'],
    ];
    for (const [what, pathname, body, error] of refusals) {
      const res = await as(pathname, body);
      assert.deepEqual([res.status, res.body.error], [422, error], what);
    }
    const stored = (email: string) => listed(email).then(([m]) => [m.status, m.permissions.map((p) => p.name)]);
    assert.deepEqual(await stored('gestor@velmaris.test'), [1, ['Chat', 'Moderadores']]);
    assert.deepEqual(await stored('superior@velmaris.test'), [1, ['Pacientes', 'Chat']]);
    assert.equal(await canSignIn('superior@velmaris.test', 'clave-segura-1'), 200);

    // His own data, his permissions as they are; moderators within his own rights.
    assert.equal((await as('moderators/edit', { ...own, phone: '+57 300 555 0177', permissions: [moderators, chat] })).status, 200);
    assert.equal((await as('moderators/create', form({ email: 'nuevo@velmaris.test', permissions: [chat] }))).status, 200);
    assert.equal((await as('moderators/edit', { ...editOf(peer.id, { permissions: [] }), email: 'par@velmaris.test' })).status, 200);
    assert.equal((await as('moderators/change-password', { id: peer.id, ...newPassword })).status, 200);
    assert.equal((await as('moderators/change-status', { id: peer.id, status: 0 })).status, 200);
    // The doctor manages everyone.
    assert.equal((await staff('moderators/edit', { ...editOf(manager.id, { permissions: [moderators, chat, patients] }), email: 'gestor@velmaris.test' })).status, 200);
  });

  it('refuses forms it cannot store', async () => {
    const cases: [string, Record<string, unknown>][] = [
      ['no name', { name: '', email: 'a1@velmaris.test' }],
      ['a taken e-mail', { email: ACCOUNTS.patient }],
      ['no country', { email: 'a2@velmaris.test', country_id: '' }],
      ['a bad phone', { email: 'a3@velmaris.test', phone: 'abc' }],
      ['no password', { email: 'a4@velmaris.test', password: '', password_confirmation: '' }],
      ['passwords that differ', { email: 'a5@velmaris.test', password_confirmation: 'otra-cosa-1' }],
      ['an unknown permission', { email: 'a6@velmaris.test', permissions: [999] }],
    ];
    for (const [what, fields] of cases) assert.equal((await staff('moderators/create', form(fields))).status, 422, what);
  });

  it('shuts a disabled or deleted moderator out at once, and a new password replaces the old one', async () => {
    const created = (await staff('moderators/create', form({ email: 'ines@velmaris.test' }))).body.moderator;
    let ines = await server().signIn('ines@velmaris.test', 'clave-segura-1');
    const inesPhone = await phone(server(), 'ines', ines.session_token);

    assert.equal((await staff('moderators/change-status', { id: created.id, status: 0 })).status, 200);
    assert.deepEqual((await settle(server(), [inesPhone])).get(inesPhone), [['patients/user-disable', created.id]]);
    assert.equal((await staff('moderators/permissions/user', { id: created.id }, ines.session_token)).status, 401);
    assert.equal(await canSignIn('ines@velmaris.test', 'clave-segura-1'), 422);
    assert.equal((await listed('ines'))[0].status, 0);

    await staff('moderators/change-status', { id: created.id, status: 1 });
    ines = await server().signIn('ines@velmaris.test', 'clave-segura-1');
    const change = { id: created.id, password: 'nueva-clave-2', password_confirmation: 'nueva-clave-2' };
    assert.equal((await staff('moderators/change-password', { ...change, password_confirmation: 'x' })).status, 422);
    assert.equal((await staff('moderators/change-password', change)).status, 200);
    assert.equal(await canSignIn('ines@velmaris.test', 'clave-segura-1'), 422);
    assert.equal(await canSignIn('ines@velmaris.test', 'nueva-clave-2'), 200);
    assert.equal((await staff('moderators/permissions/user', { id: created.id }, ines.session_token)).status, 401, 'the old session ended');

    const fresh = await server().signIn('ines@velmaris.test', 'nueva-clave-2');
    const freshPhone = await phone(server(), 'ines again', fresh.session_token);
    assert.equal((await staff('moderators/delete', { id: created.id })).status, 200);
    assert.deepEqual((await settle(server(), [freshPhone])).get(freshPhone), [['patients/user-delete', created.id]]);
    assert.equal(await canSignIn('ines@velmaris.test', 'nueva-clave-2'), 422);
    assert.deepEqual(await listed('ines'), []);
    // The e-mail is free again for a new account.
    assert.equal((await staff('moderators/create', form({ email: 'ines@velmaris.test' }))).status, 200);
  });
});
