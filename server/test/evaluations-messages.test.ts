import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { ACCOUNTS, jpeg, useTestServer } from './helpers.ts';

const server = useTestServer();

type Signed = Awaited<ReturnType<ReturnType<typeof server>['signIn']>>;
let laura: Signed;
let carlos: Signed;
let doctor: Signed;
/** Holds "Chat" and "Precios" only. */
let moderator: Signed;
/** A moderator holding "Asesoría online". */
let adviser: Signed;
let open: { id: number; messages_count: number };
let finished: { id: number };

function messageForm(userId: number, text: string, file?: Buffer): FormData {
  const form = new FormData();
  form.append('text', text);
  form.append('user_id', String(userId));
  if (file) form.append('file', new Blob([new Uint8Array(file)], { type: 'image/jpeg' }), 'photo.jpg');
  else form.append('file', '');
  return form;
}

const send = (who: Signed, evaluationId: number, text: string, file?: Buffer) =>
  server().call('POST', `evaluations/${evaluationId}/send-message`, { token: who.session_token, body: messageForm(who.id, text, file) });

const thread = (who: Signed, evaluationId: number) =>
  server().call('GET', `evaluations/${evaluationId}/messages?user_id=${who.id}`, { token: who.session_token });

const saw = (who: Signed, messageId: number) =>
  server().call('PUT', `evaluations/saw-message/${messageId}`, { token: who.session_token, body: { _method: 'PUT' } });

const countOf = async (evaluationId: number) =>
  (await server().call('GET', 'evaluations', { token: laura.session_token })).body.find((e: { id: number }) => e.id === evaluationId)
    .messages_count;

describe('evaluation messages', () => {
  before(async () => {
    [laura, carlos, doctor, moderator] = await Promise.all(
      [ACCOUNTS.patient, ACCOUNTS.patientWithoutData, ACCOUNTS.doctor, ACCOUNTS.moderator].map((e) => server().signIn(e)),
    );
    adviser = await server().addModerator('asesora@velmaris.test', ['Asesoría online']);
    [open, finished] = (await server().call('GET', 'evaluations', { token: laura.session_token })).body;
  });

  it('gives the thread oldest first with its authors, and reading it marks what the reader was sent as seen', async () => {
    assert.equal(open.messages_count, 2);
    const res = await thread(laura, open.id);
    assert.equal(res.status, 200);
    const ids = res.body.map((m: { id: number }) => m.id);
    assert.deepEqual(ids, [...ids].sort((a: number, b: number) => a - b));
    const fromDoctor = res.body.filter((m: { user_id: number }) => m.user_id === doctor.id);
    assert.equal(fromDoctor[0].user.person.name, 'Andrés');
    assert.ok(fromDoctor.some((m: { file_url: string | null }) => m.file_url));
    assert.ok(fromDoctor.every((m: { view: number }) => m.view === 1));
    assert.equal(await countOf(open.id), 0);
  });

  it('shows a patient’s evaluations and threads only to him and to staff holding "Asesoría online"', async () => {
    const cases: [Signed, string, number][] = [
      [carlos, `user_id=${carlos.id}`, 404],
      [carlos, `user_id=${laura.id}`, 403],
      [moderator, `user_id=${moderator.id}`, 404],
      [adviser, `user_id=${adviser.id}`, 200],
      [doctor, `user_id=${doctor.id}`, 200],
    ];
    for (const [who, query, status] of cases) {
      const res = await server().call('GET', `evaluations/${open.id}/messages?${query}`, { token: who.session_token });
      assert.equal(res.status, status, `${who.email} ${query}`);
    }
    const list = (who: Signed) => server().call('GET', `evaluations?user_id=${laura.id}`, { token: who.session_token });
    for (const [who, status] of [[moderator, 403], [carlos, 403], [adviser, 200], [doctor, 200]] as const) {
      assert.equal((await list(who)).status, status, `${who.email} lists Laura's evaluations`);
    }
    const before = server().ctx.db.prepare('SELECT COUNT(*) AS n FROM evaluation_messages').get() as { n: number };
    for (const who of [carlos, moderator]) {
      const res = await send(who, open.id, 'Hola');
      assert.deepEqual([res.status, res.body.error], [404, 'La evaluación no existe'], `${who.email} writes`);
    }
    assert.deepEqual(server().ctx.db.prepare('SELECT COUNT(*) AS n FROM evaluation_messages').get(), before);
    assert.equal((await send(adviser, open.id, 'Recibido')).status, 200);
    await thread(laura, open.id);
    assert.equal((await server().call('GET', `evaluations/${open.id}/messages?user_id=${laura.id}`)).status, 401);
  });

  it('answers a sent message with its author and the count the other side has not seen', async () => {
    await thread(doctor, open.id); // the practice has read everything so far
    const first = await send(laura, open.id, '¿Puedo viajar una semana después?');
    assert.equal(first.status, 200, JSON.stringify(first.body));
    assert.deepEqual([first.body.user_id, first.body.badge, first.body.view, first.body.file_url], [laura.id, 1, 0, null]);
    assert.equal(first.body.user.person.name, 'Laura');
    assert.equal(first.body.evaluation_id, open.id);
    const second = await send(laura, open.id, 'Imagen Adjunta', await jpeg());
    assert.equal(second.body.badge, 2);
    assert.equal((await fetch(second.body.file_url)).status, 200);

    // The patient's own messages never count for her.
    assert.equal(await countOf(open.id), 0);
    const answer = await send(doctor, open.id, 'Sí, con algunos cuidados.');
    assert.deepEqual([answer.body.user_id, answer.body.badge], [doctor.id, 1]);
    assert.equal(await countOf(open.id), 1);

    // Staff reading the thread clears what the patient sent.
    await thread(adviser, open.id);
    const third = await send(laura, open.id, 'Gracias');
    assert.equal(third.body.badge, 1);
  });

  it('marks a message seen only by the other side of the thread', async () => {
    const mine = (await send(laura, open.id, 'Una pregunta más')).body;
    const cases: [Signed, number, number][] = [
      [laura, 200, 0],
      [carlos, 404, 0],
      [moderator, 404, 0],
      [adviser, 200, 1],
    ];
    for (const [who, status, view] of cases) {
      const res = await saw(who, mine.id);
      assert.equal(res.status, status, String(who.email));
      const stored = server().ctx.db.prepare('SELECT view FROM evaluation_messages WHERE id = ?').get(mine.id) as { view: number };
      assert.equal(stored.view, view, String(who.email));
    }
    const reply = (await send(doctor, open.id, 'Claro')).body;
    const seen = await saw(laura, reply.id);
    assert.deepEqual([seen.status, seen.body.view, seen.body.id], [200, 1, reply.id]);
    assert.equal((await saw(laura, 999999)).status, 404);
  });

  it('lets the web client in the browser mark a message seen', async () => {
    const res = await fetch(`${server().api}evaluations/saw-message/1`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'PUT', 'access-control-request-headers': 'authorization,content-type' },
    });
    assert.equal(res.status, 204);
    assert.match(res.headers.get('access-control-allow-methods') ?? '', /\bPUT\b/);
  });

  it('refuses empty messages and any message to a finished evaluation', async () => {
    const cases: [Signed, number, string, number][] = [
      [laura, open.id, '', 422],
      [laura, open.id, '   ', 422],
      [laura, finished.id, 'Hola', 422],
      [doctor, finished.id, 'Hola', 422],
    ];
    for (const [who, evaluationId, text, status] of cases) {
      assert.equal((await send(who, evaluationId, text)).status, status, `${who.email} "${text}"`);
    }
    const body = messageForm(carlos.id, 'Hola');
    const impostor = await server().call('POST', `evaluations/${open.id}/send-message`, { token: laura.session_token, body });
    assert.equal(impostor.status, 403);
  });
});
