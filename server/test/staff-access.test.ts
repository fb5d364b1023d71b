import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { PERMISSION_NAMES, type PermissionName } from '@velmaris/wire';
import { setPermissionsOf } from '../src/db/permissions.ts';
import { STAFF_ACCESS } from '../src/http/admin/access.ts';
import { ACCOUNTS, useTestServer } from './helpers.ts';

const server = useTestServer();

/**
 * Taken from what `signIn` returns, so it follows the helper when that changes.
 */
type Signed = Awaited<ReturnType<ReturnType<typeof server>['signIn']>>;
let doctor: Signed;
let moderator: Signed;
let patient: Signed;

// Who may call each path, as this table says it on its own: a moderator needs one of the listed
// permissions, "staff" paths take any staff user, "doctor" paths the super-admin alone, and
// "+patients" lets patients through too (the route then checks what they may touch).
const EXPECTED: Record<string, string> = {
  'evaluations/get': 'Asesoría online',
  'evaluations/finish': 'Asesoría online',
  'currencies/get': 'Asesoría online|Precios',
  'procedures/get': 'Asesoría online|Procedimientos',
  'procedures/create': 'Procedimientos',
  'procedures/edit': 'Procedimientos',
  'procedures/delete': 'Procedimientos',
  'budgets/create': 'Asesoría online',
  'budgets/print': 'Asesoría online+patients',
  'budgets/delete-print': 'Asesoría online+patients',
  'payments/print-receipt': 'Asesoría online|Consulta presencial+patients',
  'payments/delete-print': 'Asesoría online|Consulta presencial+patients',
  'chats/get': 'Chat',
  'chats/messages': 'Chat',
  'chats/viewed': 'Chat',
  'chats/count': 'Chat',
  'prices/get': 'Precios',
  'prices/save': 'Precios',
  'schedule/get': 'Horario',
  'schedule/save': 'Horario',
  'clients/schedules/all': 'staff+patients',
  'moderators/get': 'Moderadores',
  'moderators/create': 'Moderadores',
  'moderators/edit': 'Moderadores',
  'moderators/delete': 'Moderadores',
  'moderators/change-status': 'Moderadores',
  'moderators/change-password': 'Moderadores',
  'moderators/permissions': 'Moderadores',
  'moderators/permissions/user': 'staff',
  'countries/get': 'Moderadores|Pacientes',
  'patients/get': 'Pacientes',
  'patients/create': 'Pacientes',
  'patients/edit': 'Pacientes',
  'patients/delete': 'Pacientes',
  'patients/verified': 'Pacientes',
  'patients/change-status': 'Pacientes',
  'patients/change-password': 'Pacientes',
  'patients/print': 'Pacientes',
  'patients/delete-print': 'Pacientes',
  'clients/document-types/get': 'Pacientes',
  'patient-data/save': 'Pacientes',
  'appointments/get': 'Consulta presencial',
  'appointments/change-status': 'Consulta presencial',
  'appointments/create-recipe': 'Consulta presencial',
  'appointments/delete-recipe': 'Consulta presencial',
  'appointments/print-recipe': 'Consulta presencial',
  'appointments/delete-print': 'Consulta presencial',
  'appointments/send': 'Consulta presencial',
  'medical-history/get': 'Consulta presencial|Pacientes',
  'medical-history/create': 'Consulta presencial|Pacientes',
  'medical-history/edit': 'Consulta presencial|Pacientes',
  'medical-history/delete': 'Consulta presencial|Pacientes',
  'clients/appointments/get': 'Consulta presencial',
  'clients/appointments/create': 'Consulta presencial',
  'clients/evaluations/payment-error': 'Asesoría online',
  'server-events/send': 'doctor',
};

/**
 * Reads a rule from the table: the part before "+" is for staff, and "|" separates permissions of
 * which one is enough. 'Asesoría online+patients' splits into 'Asesoría online' and 'patients', so
 * a patient passes, and so does a moderator with that permission, while one with 'Chat' does not.
 */
function mayCall(rule: string, who: 'doctor' | 'patient' | PermissionName): boolean {
  const [staffPart, patients] = rule.split('+');
  if (who === 'patient') return patients === 'patients';
  if (who === 'doctor') return true;
  // Has to come before the last line's test for the moderator's sake: by this point `who` is a
  // permission name, and no permission opens a path kept for the doctor.
  if (staffPart === 'doctor') return false;
  return staffPart === 'staff' || staffPart.split('|').includes(who);
}

// The body each call carries: the acting user's own id where a path names him.
const OWN_ID_BODIES: Record<string, (id: number) => object> = {
  'moderators/permissions/user': (id) => ({ id }),
  'chats/get': (id) => ({ id, paginate: true, page: 1 }),
  'chats/messages': (id) => ({ id: 0, user_id: id }),
};
/**
 * Paths without an entry get an empty body. The ones with an entry need the caller's own id
 * because the route may itself answer 403 for someone else's, which the access test could not tell
 * from a refusal by the table.
 */
const bodyFor = (path: string, caller: Signed) => OWN_ID_BODIES[path]?.(caller.id) ?? {};

const post = (path: string, caller: Signed | undefined) =>
  server().staff(path, caller?.session_token, caller ? bodyFor(path, caller) : {});

describe('staff access', () => {
  before(async () => {
    // The results come back in the order of the list, whichever sign-in finishes first, so the
    // names on the left must keep that order.
    [doctor, moderator, patient] = await Promise.all([ACCOUNTS.doctor, ACCOUNTS.moderator, ACCOUNTS.patient].map((e) => server().signIn(e)));
  });

  it('lists every staff path in the access table', () => {
    // Compares in both directions: a path added to or removed from either table fails here.
    // Without this, a new path missing from `EXPECTED` would simply not be tried below.
    assert.deepEqual(Object.keys(STAFF_ACCESS).sort(), Object.keys(EXPECTED).sort());
  });

  it('lets each caller through exactly the paths of his level and permissions', async () => {
    // The moderator appears once per permission name, under that name, so each permission is tried
    // alone and cannot borrow a right from another.
    const callers: ['doctor' | 'patient' | PermissionName, Signed][] = [
      ['doctor', doctor],
      ['patient', patient],
      ...PERMISSION_NAMES.map((name) => [name, moderator] as [PermissionName, Signed]),
    ];
    const wrong: string[] = [];
    for (const [who, caller] of callers) {
      // Replaces the permissions given in the previous round instead of adding to them. The
      // comparison is by identity, so the list above has to hold the very `moderator` object.
      if (caller === moderator) setPermissionsOf(server().ctx.db, moderator.id, [who as PermissionName]);
      for (const [path, rule] of Object.entries(EXPECTED)) {
        // Past the check an answer is anything but 403: the route's own refusal, or 404 until it is built.
        const { status } = await post(path, caller);
        // For example, a moderator with 'Chat' who calls 'prices/get' should get 403, so `passed`
        // and `mayCall` are both false and nothing is noted. A 422 for the empty body would count
        // as passed.
        const passed = status !== 403 && status !== 401;
        // Mismatches are collected instead of asserted one by one, so a single run names all the
        // wrong pairs of caller and path.
        if (passed !== mayCall(rule, who)) wrong.push(`${who} ${path}: ${status}`);
      }
    }
    assert.deepEqual(wrong, []);
  });

  it('refuses callers without a session, and addresses outside the table', async () => {
    for (const path of ['evaluations/get', 'moderators/permissions/user']) assert.equal((await post(path, undefined)).status, 401, path);
    // The doctor passes every rule in the table, so a 403 for him shows that the path itself was
    // not found there. The last two are near misses of a listed path: a trailing slash and encoded
    // separators must not be taken for it.
    for (const path of ['evaluations/delete', 'users/get', 'evaluations/get/', '..%2Fevaluations%2Fget']) {
      assert.equal((await post(path, doctor)).status, 403, path);
    }
  });

  it('gives a moderator his own permissions only, and takes his rights at once when he is disabled', async () => {
    setPermissionsOf(server().ctx.db, moderator.id, ['Chat', 'Precios']);
    const own = await post('moderators/permissions/user', moderator);
    assert.deepEqual(own.body.permissions.map((p: { name: string }) => p.name), ['Chat', 'Precios']);
    // Same path and same moderator as before, but with the doctor's id: the access table lets him
    // in, and the route refuses.
    const other = await server().staff('moderators/permissions/user', moderator.session_token, { id: doctor.id });
    assert.equal(other.status, 403);
    assert.equal((await post('evaluations/get', moderator)).status, 403);
    // This path is not in the staff table, so it is called directly. The same token gives 403 with
    // 'Chat' and 'Precios' and 200 with 'Asesoría online', so the permissions are read anew for
    // each request.
    const data = (who: Signed) => server().call('POST', 'users/get-data', { token: who.session_token, body: { id: patient.id } });
    assert.equal((await data(moderator)).status, 403, 'a patient\'s medical data stay with the staff who treat him');
    setPermissionsOf(server().ctx.db, moderator.id, ['Asesoría online']);
    assert.equal((await data(moderator)).status, 200);
    setPermissionsOf(server().ctx.db, moderator.id, ['Chat', 'Precios']);
    const all = await post('moderators/permissions/user', doctor);
    // The doctor gets the complete list, in the order of `PERMISSION_NAMES`; `deepEqual` would
    // fail on another order.
    assert.deepEqual(all.body.permissions.map((p: { name: string }) => p.name), [...PERMISSION_NAMES]);

    server().ctx.db.prepare('UPDATE users SET status = 0 WHERE id = ?').run(moderator.id);
    // He still holds 'Precios', and the second path needs no permission at all, so it is his
    // status that shuts him out of both. Either code is accepted because both mean refused.
    for (const path of ['prices/get', 'moderators/permissions/user']) {
      const { status } = await post(path, moderator);
      assert.ok([401, 403].includes(status), `a disabled moderator is refused ${path} (${status})`);
    }
    server().ctx.db.prepare('UPDATE users SET status = 1 WHERE id = ?').run(moderator.id);
  });
});
