import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { io as connect, type Socket } from 'socket.io-client';
import { endSessionsOf } from '../src/auth/sessions.ts';
import { Realtime } from '../src/realtime/index.ts';
import { ACCOUNTS, useTestServer } from './helpers.ts';

const server = useTestServer();

interface Drop {
  event: string;
  why: string;
}

/** A relay of its own on the test server's database, whose refusals the tests can read. */
let relay: Realtime;
let relayUrl: string;
const drops: Drop[] = [];
const sockets: Socket[] = [];
after(() => sockets.forEach((s) => s.disconnect()));

/** A connected client that records every event it receives. */
async function client(url: string, token?: string): Promise<Socket & { got: [string, unknown][] }> {
  const socket = connect(url, { transports: ['websocket'], forceNew: true, reconnection: false, auth: token ? { token } : {} });
  sockets.push(socket);
  const got: [string, unknown][] = [];
  socket.onAny((event: string, payload: unknown) => got.push([event, payload]));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return Object.assign(socket, { got });
}

async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  assert.ok(condition(), `waited for ${what}`);
}

const SENTINEL = 'chat/reload';

/**
 * Sends `event` from `from`, then an event anyone signed in may send; one connection keeps its
 * order, so once the second has arrived, the first either arrived before it or never will.
 */
async function sendThenSentinel(from: Socket, to: { got: [string, unknown][] }, event: string, payload: unknown) {
  to.got.length = 0;
  from.emit(event, payload);
  from.emit(SENTINEL);
  await until(() => to.got.some(([e]) => e === SENTINEL), 'the sentinel');
  return to.got.filter(([e]) => e !== SENTINEL);
}

describe('relay', () => {
  before(async () => {
    relay = new Realtime(server().ctx.db, { info() {}, warn: (obj) => drops.push(obj as Drop) }, []);
    relayUrl = `http://127.0.0.1:${await relay.listen(0, '127.0.0.1')}`;
  });
  after(() => relay.close());

  it('passes staff events on only from staff sockets and drops server events from anyone', async () => {
    const [laura, doctor, moderator] = await Promise.all([
      server().signIn(ACCOUNTS.patient),
      server().signIn(ACCOUNTS.doctor),
      server().signIn(ACCOUNTS.moderator),
    ]);
    const patient = await client(relayUrl, laura.session_token);
    const staff = await client(relayUrl, doctor.session_token);
    const otherStaff = await client(relayUrl, moderator.session_token);
    const cases: [string, Socket, typeof patient, string, unknown, boolean][] = [
      ['staff deletes a patient', staff, patient, 'patients/user-delete', laura.id, true],
      ['moderator disables a patient', otherStaff, patient, 'patients/user-disable', laura.id, true],
      ['patient forges a deletion', patient, otherStaff, 'patients/user-delete', doctor.id, false],
      ['patient forges a schedule change', patient, staff, 'schedule/reload', undefined, false],
      ['patient confirms an appointment', patient, staff, 'appointments/confirm', { id: 4 }, true],
      ['patient forges a notification', patient, staff, 'notifications/send', [{ users: [{ id: doctor.id }], type: { name: 'x', description: 'y' } }], false],
      ['staff forges a finished appointment', staff, patient, 'appointments/finish', { id: 4 }, false],
      ['staff forges new prices', staff, patient, 'prices/update', null, false],
      ['a name outside the catalogue', staff, patient, 'users/anything', { id: 1 }, false],
    ];
    for (const [what, from, to, event, payload, relayed] of cases) {
      const got = await sendThenSentinel(from, to, event, payload);
      assert.deepEqual(got, relayed ? [[event, payload ?? null]] : [], what);
    }
  });

  it('passes messages on only from their authors, chat messages back to the sender too', async () => {
    const [laura, doctor] = await Promise.all([server().signIn(ACCOUNTS.patient), server().signIn(ACCOUNTS.doctor)]);
    const patient = await client(relayUrl, laura.session_token);
    const staff = await client(relayUrl, doctor.session_token);

    const own = { text: 'Hola', user_id: laura.id, chat_id: 7 };
    assert.deepEqual(await sendThenSentinel(patient, staff, 'chat/message', own), [['chat/message', own]]);
    await until(() => patient.got.some(([e, p]) => e === 'chat/message' && (p as typeof own).text === 'Hola'), 'the echo');

    const forged = { text: 'Soy el doctor', user_id: doctor.id, chat_id: 7 };
    assert.deepEqual(await sendThenSentinel(patient, staff, 'chat/message', forged), []);
    const message = { id: 1, text: 'Duda', user_id: laura.id, evaluation_id: 2, badge: 1 };
    assert.deepEqual(await sendThenSentinel(patient, staff, 'evaluations/send-message', message), [['evaluations/send-message', message]]);
    assert.deepEqual(await sendThenSentinel(patient, staff, 'evaluations/send-message', { ...message, user_id: doctor.id }), []);
  });

  it('passes nothing on from a socket without a live session', async () => {
    const laura = await server().signIn(ACCOUNTS.patient);
    const carlos = await server().signIn(ACCOUNTS.patientWithoutData);
    const listener = await client(relayUrl, laura.session_token);
    const anonymous = await client(relayUrl);
    const ended = await client(relayUrl, carlos.session_token);
    endSessionsOf(server().ctx.db, carlos.id);
    drops.length = 0;
    anonymous.emit('appointments/confirm', { id: 1 });
    ended.emit('appointments/cancel', { id: 1 });
    await until(() => drops.length === 2, 'both refusals');
    assert.deepEqual(drops.map((d) => d.why), ['not signed in', 'not signed in']);
    assert.deepEqual(listener.got, []);
  });
});

describe('server events operation', () => {
  it('sends a checked event to every phone, for the doctor only', async () => {
    const [laura, doctor, moderator] = await Promise.all([
      server().signIn(ACCOUNTS.patient),
      server().signIn(ACCOUNTS.doctor),
      server().signIn(ACCOUNTS.moderator),
    ]);
    const phone = await client(`http://127.0.0.1:${server().realtimePort}`, laura.session_token);
    const notification = { users: [{ id: laura.id }], type: { name: 'Recordatorio', description: 'Su cita es mañana' } };
    const send = (token: string | undefined, body: unknown) => server().staff('server-events/send', token, body);

    for (const [token, status] of [[laura.session_token, 403], [moderator.session_token, 403], [undefined, 401]] as const) {
      assert.equal((await send(token, { event: 'prices/update' })).status, status);
    }
    const refused: unknown[] = [
      { event: 'patients/user-delete', payload: laura.id },
      { event: 'notifications/send', payload: [] },
      { event: 'notifications/send', payload: [{ users: [{ id: 'x' }], type: notification.type }] },
      { event: 'notifications/send', payload: [{ users: [{ id: laura.id }], type: { name: 'Sin texto' } }] },
      { event: 'appointments/finish', payload: { id: -1 } },
      { event: 'prices/update', payload: { amount: 10 } },
    ];
    for (const body of refused) assert.equal((await send(doctor.session_token, body)).status, 422, JSON.stringify(body));
    assert.deepEqual(phone.got, []);

    const extra = { ...notification, users: [{ id: laura.id, email: 'laura@velmaris.test' }], secret: 'x' };
    assert.equal((await send(doctor.session_token, { event: 'notifications/send', payload: [extra] })).status, 200);
    assert.equal((await send(doctor.session_token, { event: 'appointments/finish', payload: { id: 4 } })).status, 200);
    await until(() => phone.got.length === 2, 'both events');
    assert.deepEqual(phone.got, [
      ['notifications/send', [notification]],
      ['appointments/finish', { id: 4 }],
    ]);
  });
});
