import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { staffRoute } from '../src/http/admin/staff-route.ts';
import { ACCOUNTS, useTestServer } from './helpers.ts';

const server = useTestServer();
let token: string;
let doctorId: number;

const refusal = (status: number, text: string) => ({ status, body: { error: text, message: text } });
/** No body at all, as a caller that sends none. */
const NONE = Symbol('no body');

async function post(path: string, body: unknown) {
  if (body !== NONE) return server().staff(path, token, body);
  const res = await fetch(server().admin + path, { method: 'POST', headers: { authorization: `Bearer ${token}` } });
  return { status: res.status, body: await res.json() };
}

// What no well-formed request carries: each is refused with the route's own answer.
const BAD_IDS: unknown[] = [NONE, [], 'texto', {}, { id: null }, { id: '' }, { id: 'abc' }, { id: 1.5 }, { id: 0 }, { id: -3 }, { id: [1, 2] }, { id: {} }];
const BAD_NAMES: unknown[] = [NONE, [], {}, { name: null }, { name: 5 }, { name: 'x.pdf' }, { name: ['a', 'b'] }, { name: {} }, { name: '../prints/a.pdf' }];

describe('staff bodies', () => {
  before(async () => {
    const doctor = await server().signIn(ACCOUNTS.doctor);
    token = doctor.session_token;
    doctorId = doctor.id;
  });

  it('answers a body that names no record with the refusal of its path', async () => {
    const cases: [string, unknown[], ReturnType<typeof refusal>][] = [
      ['evaluations/finish', BAD_IDS, refusal(404, 'La evaluación no existe')],
      ['procedures/delete', BAD_IDS, refusal(404, 'El procedimiento no existe')],
      ['moderators/delete', BAD_IDS, refusal(404, 'El moderador no existe')],
      ['moderators/permissions/user', BAD_IDS, refusal(403, 'No tiene permiso para realizar esta acción')],
      ['appointments/delete-recipe', BAD_IDS, refusal(404, 'La receta no existe')],
      ['appointments/print-recipe', BAD_IDS, refusal(404, 'La receta no existe')],
      ['medical-history/delete', BAD_IDS, refusal(404, 'El registro médico no existe')],
      ...['budgets/delete-print', 'payments/delete-print', 'patients/delete-print', 'appointments/delete-print'].map(
        (path): [string, unknown[], ReturnType<typeof refusal>] => [path, BAD_NAMES, refusal(422, 'El documento no es válido')],
      ),
    ];
    const wrong: string[] = [];
    for (const [path, bodies, expected] of cases) {
      for (const body of bodies) {
        const answer = await post(path, body);
        if (JSON.stringify(answer) !== JSON.stringify(expected)) wrong.push(`${path} ${String(JSON.stringify(body))}: ${answer.status} ${JSON.stringify(answer.body)}`);
      }
    }
    assert.deepEqual(wrong, []);
  });

  it('reads an id or a name sent as text, or as a list of one, as the record it names', async () => {
    for (const id of [String(doctorId), [doctorId], [String(doctorId)]]) {
      const own = await post('moderators/permissions/user', { id });
      assert.equal(own.status, 200, JSON.stringify(id));
      assert.ok(Array.isArray(own.body.permissions));
    }
    assert.deepEqual(await post('medical-history/delete', { id: '999999' }), refusal(404, 'El registro médico no existe'));
    const name = `${'a'.repeat(32)}.pdf`;
    for (const sent of [name, [name]]) assert.deepEqual(await post('patients/delete-print', { name: sent }), { status: 200, body: { deleted: false } });
  });
});

// Routes are held to the operation table by the compiler (`npm run check`): none of these builds.
export function routesTheTableRefuses(app: FastifyInstance): void {
  // @ts-expect-error patients/get answers `{ patients }`
  staffRoute(app, 'patients/get', async () => ({ patient: { data: [], last_page: 1 } }));
  staffRoute(app, 'patients/get', async (body) => {
    // @ts-expect-error no client sends a field `foo`
    void body.foo;
    return { patients: { data: [], last_page: 1 } };
  });
  // @ts-expect-error a multipart operation is read with its part rules
  staffRoute(app, 'procedures/create', async () => ({ procedures: [] }));
}
