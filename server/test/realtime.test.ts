import assert from 'node:assert/strict';
import { before, describe, it, mock } from 'node:test';
import { setPermissionsOf } from '../src/db/permissions.ts';
import { EventBudget } from '../src/realtime/event-budget.ts';
import { ACCOUNTS, useTestServer } from './helpers.ts';
import { phone, settle, until, type Phone } from './sockets.ts';

const server = useTestServer();

type Signed = Awaited<ReturnType<ReturnType<typeof server>['signIn']>>;
let laura: Signed;
let carlos: Signed;
let doctor: Signed;
let moderator: Signed;
/** Laura's open and finished evaluations. */
let open: { id: number };
let finished: { id: number };
/** One of Laura's appointments in each state. */
let appointments: { pending: number; confirmed: number; canceled: number };

function messageForm(userId: number, text: string): FormData {
  const form = new FormData();
  form.append('text', text);
  form.append('user_id', String(userId));
  form.append('file', '');
  return form;
}

async function storedMessage(who: Signed, evaluationId: number, text: string) {
  const res = await server().call('POST', `evaluations/${evaluationId}/send-message`, { token: who.session_token, body: messageForm(who.id, text) });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body as { id: number; text: string; user_id: number; badge: number; evaluation_id: number };
}

/** Signs the four demo accounts in once, for the whole file. */
let signedIn: Promise<void> | undefined;
const signInAll = () =>
  (signedIn ??= (async () => {
    [laura, carlos, doctor, moderator] = await Promise.all(
      [ACCOUNTS.patient, ACCOUNTS.patientWithoutData, ACCOUNTS.doctor, ACCOUNTS.moderator].map((e) => server().signIn(e)),
    );
    [open, finished] = (await server().call('GET', 'evaluations', { token: laura.session_token })).body;
    const ofLaura = (status: number) =>
      (server().ctx.db.prepare('SELECT id FROM appointments WHERE user_id = ? AND status = ? LIMIT 1').get(laura.id, status) as { id: number }).id;
    appointments = { pending: ofLaura(0), confirmed: ofLaura(1), canceled: ofLaura(3) };
  })());

describe('who receives what', () => {
  before(signInAll);
  it('sends each event only to the sockets it concerns', async () => {
    // Laura on two phones, Carlos, the doctor (every permission), the moderator ("Chat" and
    // "Precios" only) and a phone nobody signed in on.
    const a1 = await phone(server(), 'laura', laura.session_token);
    const a2 = await phone(server(), 'laura-2', (await server().signIn(ACCOUNTS.patient)).session_token);
    const b = await phone(server(), 'carlos', carlos.session_token);
    const staff = await phone(server(), 'doctor', doctor.session_token);
    const mod = await phone(server(), 'moderator', moderator.session_token);
    const anon = await phone(server(), 'anonymous');
    const all = [a1, a2, b, staff, mod, anon];
    await settle(server(), all);

    const message = await storedMessage(laura, open.id, 'Una duda más');
    const { id: lauras } = server().ctx.db.prepare('SELECT id FROM appointments WHERE user_id = ? LIMIT 1').get(laura.id) as { id: number };
    const { chat_id: lauraChat } = (await server().call('GET', `chat/${laura.id}`, { token: laura.session_token })).body;
    const note = (id: number, name: string) => ({ users: [{ id }], type: { name, description: `${name}.` } });
    const serverEvent = async (event: string, payload?: unknown) =>
      assert.equal((await server().staff('server-events/send', doctor.session_token, { event, payload })).status, 200);

    // Arranges a state for one case and gives what undoes it.
    const disabled = (id: number) => () => {
      const db = server().ctx.db;
      db.prepare('UPDATE users SET status = 0 WHERE id = ?').run(id);
      return () => db.prepare('UPDATE users SET status = 1 WHERE id = ?').run(id);
    };
    const cases: [string, Phone | (() => Promise<void>), string, unknown, string[], (() => () => unknown)?][] = [
      ['a patient tells of his confirmation', a1, 'appointments/confirm', { id: appointments.confirmed }, ['laura-2', 'doctor']],
      ['a patient tells of his cancellation', a1, 'appointments/cancel', { id: appointments.canceled }, ['laura-2', 'doctor']],
      ['a patient tells of a confirmation the server does not hold', a1, 'appointments/confirm', { id: appointments.pending }, []],
      ['a patient tells of a cancellation the server does not hold', a1, 'appointments/cancel', { id: appointments.confirmed }, []],
      ["another patient tells of Laura's cancellation", b, 'appointments/cancel', { id: appointments.canceled }, []],
      ['staff tell of a patient’s confirmation', staff, 'appointments/confirm', { id: appointments.confirmed }, []],
      ['a patient names no appointment', a1, 'appointments/confirm', { id: 999999 }, []],
      ['a patient writes in the chat, and has it back', a1, 'chat/message', { text: 'Hola', user_id: laura.id, chat_id: lauraChat }, ['laura', 'laura-2', 'doctor', 'moderator']],
      ['a patient tells of an evaluation message', a1, 'evaluations/send-message', message, ['laura-2', 'doctor']],
      ['staff tell of a budget', staff, 'evaluations/budget', { id: open.id, budgets: [] }, ['laura', 'laura-2']],
      ['staff tell of a disabling that did not happen', staff, 'patients/user-disable', laura.id, []],
      ['staff disable a patient', staff, 'patients/user-disable', laura.id, ['laura', 'laura-2', 'moderator'], disabled(laura.id)],
      ['staff tell of a deletion that did not happen', staff, 'patients/user-delete', carlos.id, []],
      ['staff save the schedule', staff, 'schedule/reload', undefined, ['laura', 'laura-2', 'carlos', 'moderator']],
      ['a moderator asks the chat list to reload', mod, 'chat/reload', undefined, ['doctor']],
      ['a patient forges a deletion', a1, 'patients/user-delete', carlos.id, []],
      ['an anonymous phone sends anything', anon, 'appointments/confirm', { id: appointments.confirmed }, []],
      ['the server announces new prices', () => serverEvent('prices/update'), '', null, ['laura', 'laura-2', 'carlos', 'doctor', 'moderator']],
      ["the server finishes Laura's appointment", () => serverEvent('appointments/finish', { id: lauras }), '', null, ['laura', 'laura-2', 'doctor']],
      ['the server notifies Laura', () => serverEvent('notifications/send', [note(laura.id, 'Cita')]), '', null, ['laura', 'laura-2']],
    ];
    for (const [what, from, event, payload, receivers, arrange] of cases) {
      const undo = arrange?.();
      if (typeof from === 'function') await from();
      else if (payload === undefined) from.emit(event);
      else from.emit(event, payload);
      const got = await settle(server(), all, typeof from === 'function' ? undefined : from);
      undo?.();
      const reached = all.filter((p) => got.get(p)!.length > 0).map((p) => p.name);
      assert.deepEqual(reached, receivers, what);
      for (const p of all) assert.ok(got.get(p)!.length <= 1, `${what}: ${p.name} once`);
    }
  });

  it('gives each patient only the notifications that name him, naming nobody else', async () => {
    const a = await phone(server(), 'laura', laura.session_token);
    const b = await phone(server(), 'carlos', carlos.session_token);
    const note = (ids: number[], name: string) => ({ users: ids.map((id) => ({ id })), type: { name, description: `${name}.` } });
    const payload = [note([laura.id], 'Cita'), note([carlos.id], 'Pago'), note([carlos.id, laura.id], 'Horario')];
    const res = await server().staff('server-events/send', doctor.session_token, { event: 'notifications/send', payload });
    assert.equal(res.status, 200);
    const got = await settle(server(), [a, b]);
    assert.deepEqual(got.get(a), [['notifications/send', [note([laura.id], 'Cita'), note([laura.id], 'Horario')]]]);
    assert.deepEqual(got.get(b), [['notifications/send', [note([carlos.id], 'Pago'), note([carlos.id], 'Horario')]]]);
  });
});

describe('evaluation messages on the live channel', () => {
  before(signInAll);
  it('passes on only a stored message, by its author, on an open evaluation he may write to', async () => {
    const a = await phone(server(), 'laura', laura.session_token);
    const b = await phone(server(), 'carlos', carlos.session_token);
    const staff = await phone(server(), 'doctor', doctor.session_token);
    const mine = await storedMessage(laura, open.id, 'Mi pregunta');
    const fromDoctor = await storedMessage(doctor, open.id, 'Mi respuesta');
    const onFinished = server().ctx.db
      .prepare('SELECT id FROM evaluation_messages WHERE evaluation_id = ? AND user_id = ?')
      .get(finished.id, laura.id) as { id: number };
    const cases: [string, Phone, unknown][] = [
      ['dressed as the doctor', a, { ...fromDoctor, user_id: laura.id }],
      ["naming another patient's message", b, mine],
      ['naming no stored message', a, { ...mine, id: 999999 }],
      ['without an id', a, { text: 'Hola', user_id: laura.id, evaluation_id: open.id }],
      ['on a finished evaluation', a, { id: onFinished.id }],
    ];
    for (const [what, from, payload] of cases) {
      from.emit('evaluations/send-message', payload);
      const got = await settle(server(), [a, b, staff], from);
      assert.deepEqual([...got.values()].flat(), [], what);
    }
  });

  it('sends what the server stored, not what the sender put in', async () => {
    const a = await phone(server(), 'laura', laura.session_token);
    const staff = await phone(server(), 'doctor', doctor.session_token);
    const mine = await storedMessage(laura, open.id, 'Texto guardado');
    a.emit('evaluations/send-message', { ...mine, text: 'Otro texto', badge: 99, secret: 'x', user: { id: doctor.id } });
    const [[event, payload]] = (await settle(server(), [a, staff], a)).get(staff)!;
    assert.equal(event, 'evaluations/send-message');
    const p = payload as { id: number; text: string; user_id: number; user: { id: number }; evaluation_id: number; badge: number; secret?: string };
    assert.deepEqual(
      [p.id, p.text, p.user_id, p.user.id, p.evaluation_id, p.badge, p.secret],
      [mine.id, 'Texto guardado', laura.id, laura.id, open.id, mine.badge, undefined],
    );
  });
});

describe('what a client sends', () => {
  before(signInAll);
  it('cannot bring the server down, however deep or large', async () => {
    const attacker = await phone(server(), 'carlos', carlos.session_token);
    const staff = await phone(server(), 'doctor', doctor.session_token);
    // Written as the wire carries it: a client library would overflow its own stack first.
    const deep = '['.repeat(10_000) + ']'.repeat(10_000);
    for (const event of ['appointments/confirm', 'chat/message', 'evaluations/send-message', 'not/an-event']) {
      attacker.io.engine.write(`2["${event}",${deep}]`);
    }
    assert.deepEqual([...(await settle(server(), [attacker, staff], attacker)).values()].flat(), []);
    attacker.emit('chat/reload');
    assert.deepEqual((await settle(server(), [staff], attacker)).get(staff), [['chat/reload', undefined]]);

    // A packet above the limit closes that connection only.
    attacker.io.engine.write(`2["chat/message",${JSON.stringify('x'.repeat(200_000))}]`);
    await until(() => !attacker.connected, 'the oversized packet to close the connection');
    assert.equal((await server().call('GET', 'countries')).status, 200);
    assert.ok(staff.connected);
  });
});

describe('how much one connection may send', () => {
  before(signInAll);
  it('passes a burst a person types, and logs and drops a flood', async () => {
    const { liveEventLimit: limit } = server().ctx.config;
    const sender = await phone(server(), 'carlos', carlos.session_token);
    const staff = await phone(server(), 'doctor', doctor.session_token);
    const { chat_id: chatId } = (await server().call('GET', `chat/${carlos.id}`, { token: carlos.session_token })).body;
    const stored = () => (server().ctx.db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE chat_id = ?').get(chatId) as { n: number }).n;
    const write = (n: number, prefix: string) => {
      for (let i = 0; i < n; i++) sender.emit('chat/message', { text: `${prefix} ${i}`, user_id: carlos.id, chat_id: chatId });
    };

    write(10, 'Escribo rápido');
    assert.equal((await settle(server(), [staff], sender)).get(staff)!.length, 10);
    assert.equal(stored(), 10);

    const warn = mock.method(server().http.log, 'warn');
    const started = performance.now();
    write(500, 'Inundación');
    const relayed = (await settle(server(), [staff], sender)).get(staff)!.length;
    const seconds = (performance.now() - started) / 1000;
    // What was left of the burst, and what came back while the flood lasted.
    assert.ok(relayed >= 1 && relayed <= limit.burst + limit.perSecond * seconds + 1, `${relayed} relayed in ${seconds} s`);
    assert.equal(stored(), 10 + relayed);
    const reports = warn.mock.calls.map((c) => c.arguments[0] as { why?: string; dropped?: number }).filter((a) => a.why === 'too many events');
    warn.mock.restore();
    assert.ok(reports.length >= 1 && reports.length <= 2 + seconds, `${reports.length} warnings`);
    assert.ok(sender.connected && staff.connected, 'a flood is dropped, the connection kept');
  });

  it('gives the allowance back at the steady rate', () => {
    let now = 0;
    const budget = new EventBudget({ perSecond: 5, burst: 3 }, () => now);
    const takes = (n: number) => Array.from({ length: n }, () => budget.take());
    assert.deepEqual(takes(4), [true, true, true, false]);
    now += 100;
    assert.deepEqual(takes(1), [false]);
    now += 100;
    assert.deepEqual(takes(2), [true, false]);
    now += 10_000;
    assert.deepEqual(takes(4), [true, true, true, false]);
    assert.equal(budget.toReport(), 4, 'the refusals, at the first report');
    budget.take();
    assert.equal(budget.toReport(), 0, 'at most one report a second');
    assert.equal(budget.toReport(true), 1, 'the rest when the connection ends');
  });
});

describe('rooms follow the session', () => {
  before(signInAll);
  it('moves a socket out of its rooms when its session is signed out', async () => {
    const patientSignIn = await server().signIn(ACCOUNTS.patientWithoutData);
    const signingOut = await phone(server(), 'signing-out', patientSignIn.session_token);
    const other = await server().signIn(ACCOUNTS.patientWithoutData);
    const otherPhone = await phone(server(), 'other', other.session_token);
    const staff = await phone(server(), 'doctor', doctor.session_token);
    const schedule = async () => {
      staff.emit('schedule/reload');
      const got = await settle(server(), [signingOut, otherPhone, staff], staff);
      return [signingOut, otherPhone].filter((p) => got.get(p)!.length > 0).map((p) => p.name);
    };
    assert.deepEqual(await schedule(), ['signing-out', 'other']);
    assert.equal((await server().call('POST', 'auth/logout', { token: patientSignIn.session_token, body: {} })).status, 200);
    assert.deepEqual(await schedule(), ['other']);
  });

  it('puts a moderator in the rooms of the permissions he holds now', async () => {
    const a = await phone(server(), 'laura', laura.session_token);
    const mod = await phone(server(), 'moderator', moderator.session_token);
    const told = async () => {
      a.emit('appointments/confirm', { id: appointments.confirmed });
      return (await settle(server(), [a, mod], a)).get(mod)!.length;
    };
    assert.equal(await told(), 0);
    const { db, realtime } = server().ctx;
    setPermissionsOf(db, moderator.id, ['Chat', 'Precios', 'Consulta presencial']);
    try {
      realtime.refreshRoomsOf(moderator.id);
      assert.equal(await told(), 1);
    } finally {
      setPermissionsOf(db, moderator.id, ['Chat', 'Precios']);
      realtime.refreshRoomsOf(moderator.id);
    }
  });
});

describe('server events operation', () => {
  before(signInAll);
  it('refuses unchecked events and anyone but the doctor', async () => {
    const a = await phone(server(), 'laura', laura.session_token);
    const send = (token: string | undefined, body: unknown) => server().staff('server-events/send', token, body);
    for (const [token, status] of [[laura.session_token, 403], [moderator.session_token, 403], [undefined, 401]] as const) {
      assert.equal((await send(token, { event: 'prices/update' })).status, status);
    }
    const type = { name: 'Recordatorio', description: 'Su cita es mañana' };
    const refused: unknown[] = [
      { event: 'patients/user-delete', payload: laura.id },
      { event: 'notifications/send', payload: [] },
      { event: 'notifications/send', payload: [{ users: [{ id: 'x' }], type }] },
      { event: 'notifications/send', payload: [{ users: [{ id: laura.id }], type: { name: 'Sin texto' } }] },
      { event: 'appointments/finish', payload: { id: -1 } },
      { event: 'prices/update', payload: { amount: 10 } },
    ];
    for (const body of refused) assert.equal((await send(doctor.session_token, body)).status, 422, JSON.stringify(body));

    const extra = { users: [{ id: laura.id, email: ACCOUNTS.patient }], type, secret: 'x' };
    assert.equal((await send(doctor.session_token, { event: 'notifications/send', payload: [extra] })).status, 200);
    assert.deepEqual((await settle(server(), [a])).get(a), [['notifications/send', [{ users: [{ id: laura.id }], type }]]]);
  });
});
