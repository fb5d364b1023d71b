import assert from 'node:assert/strict';
import { before, beforeEach, describe, it } from 'node:test';
import { setPermissionsOf } from '../src/db/permissions.ts';
import { CHATS_PER_PAGE } from '../src/db/chats.ts';
import { ACCOUNTS, useTestServer } from './helpers.ts';
import { phone, settle, type Phone } from './sockets.ts';

const server = useTestServer();

type Signed = Awaited<ReturnType<ReturnType<typeof server>['signIn']>>;
let laura: Signed;
let carlos: Signed;
let doctor: Signed;
let moderator: Signed;

const openChat = (who: Signed, id = who.id) => server().call('GET', `chat/${id}`, { token: who.session_token });
const saw = (who: Signed, messageId: number) => server().call('PUT', `chat/saw/${messageId}`, { token: who.session_token });
const chatList = (who: Signed, page = 1) => server().staff('chats/get', who.session_token, { id: who.id, paginate: true, page });
const staffRead = (who: Signed, chatId: number) => server().staff('chats/messages', who.session_token, { id: chatId, user_id: who.id });

/** Sends a message from `from` (with `key` when given) and gives what each phone received for it. */
async function write(from: Phone, userId: number, chatId: number, text: string, phones: Phone[], key?: string) {
  from.emit('chat/message', { text, user_id: userId, chat_id: chatId, ...(key === undefined ? {} : { client_key: key }) });
  return settle(server(), phones, from);
}

/** A new patient with a conversation holding one message of his, `minutesAgo` old. */
function patientWithChat(db: ReturnType<typeof server>['ctx']['db'], n: number, minutesAgo: number): number {
  const at = new Date(Date.now() - minutesAgo * 60_000).toISOString().replace('T', ' ').slice(0, 19);
  const user = Number(db.prepare("INSERT INTO users (email, level, created_at, updated_at) VALUES (?, 3, ?, ?)").run(`p${n}@chat.test`, at, at).lastInsertRowid);
  db.prepare("INSERT INTO persons (user_id, name, lastname) VALUES (?, ?, 'Prueba')").run(user, `Paciente${n}`);
  const chat = Number(db.prepare('INSERT INTO chats (user_id, created_at, updated_at) VALUES (?, ?, ?)').run(user, at, at).lastInsertRowid);
  db.prepare('INSERT INTO chat_messages (chat_id, user_id, text, created_at) VALUES (?, ?, ?, ?)').run(chat, user, 'Hola', at);
  return chat;
}

/** Signs the four demo accounts in once, for the whole file. */
let signedIn: Promise<void> | undefined;
const signInAll = () =>
  (signedIn ??= (async () => {
    [laura, carlos, doctor, moderator] = await Promise.all(
      [ACCOUNTS.patient, ACCOUNTS.patientWithoutData, ACCOUNTS.doctor, ACCOUNTS.moderator].map((e) => server().signIn(e)),
    );
  })());

describe('the patient’s conversation', () => {
  before(signInAll);
  it('is opened on the first visit only, and only the patient himself reads it', async () => {
    const first = await openChat(carlos);
    assert.equal(first.status, 200);
    assert.deepEqual([first.body.is_new, first.body.messages], [true, []]);
    const again = await openChat(carlos);
    assert.deepEqual([again.body.is_new, again.body.chat_id], [false, first.body.chat_id]);

    const refused: [string, Signed | undefined, number, number][] = [
      ["another patient's", laura, carlos.id, 403],
      ['a staff user’s own', doctor, doctor.id, 403],
      ['without a session', undefined, carlos.id, 401],
    ];
    for (const [what, who, id, status] of refused) {
      const res = await server().call('GET', `chat/${id}`, { token: who?.session_token });
      assert.equal(res.status, status, what);
    }
  });
});

describe('chat messages on the live channel', () => {
  let chatId: number;
  let phones: Record<'laura' | 'laura2' | 'carlos' | 'doctor' | 'moderator', Phone>;
  let all: Phone[];
  before(async () => {
    await signInAll();
    chatId = (await openChat(laura)).body.chat_id;
  });
  // Phones are closed after each test.
  beforeEach(async () => {
    const laura2 = await server().signIn(ACCOUNTS.patient);
    phones = {
      laura: await phone(server(), 'laura', laura.session_token),
      laura2: await phone(server(), 'laura-2', laura2.session_token),
      carlos: await phone(server(), 'carlos', carlos.session_token),
      doctor: await phone(server(), 'doctor', doctor.session_token),
      moderator: await phone(server(), 'moderator', moderator.session_token),
    };
    all = Object.values(phones);
  });

  it('stores a message and sends the stored record to the patient’s phones and to staff who chat, the sender included', async () => {
    const got = await write(phones.laura, laura.id, chatId, 'Hola, ¿atienden los sábados?', all);
    const reached = all.filter((p) => got.get(p)!.length === 1).map((p) => p.name);
    assert.deepEqual(reached, ['laura', 'laura-2', 'doctor', 'moderator']);
    const [[event, payload]] = got.get(phones.doctor)!;
    const message = payload as { text: string; chat_id: number; view: number; user: { id: number; person: { name: string } }; created_at: string };
    assert.equal(event, 'chat/message');
    assert.deepEqual([message.text, message.chat_id, message.view, message.user.id, message.user.person.name], ['Hola, ¿atienden los sábados?', chatId, 0, laura.id, 'Laura']);
    assert.match(message.created_at, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const stored = (await openChat(laura)).body.messages.at(-1);
    assert.deepEqual(stored, message);

    const reply = await write(phones.moderator, moderator.id, chatId, 'Sí, de 8:00 a 12:00.', all);
    assert.deepEqual(all.filter((p) => reply.get(p)!.length === 1).map((p) => p.name), ['laura', 'laura-2', 'doctor', 'moderator']);
  });

  it('drops a message whose author is not the sender or not in the conversation, or that is not a message', async () => {
    const carlosChat = (await openChat(carlos)).body.chat_id;
    const before = (await openChat(laura)).body.messages.length;
    const cases: [string, Phone, unknown][] = [
      ['written as another user', phones.carlos, { text: 'Hola', user_id: laura.id, chat_id: chatId }],
      ["into another patient's conversation", phones.carlos, { text: 'Hola', user_id: carlos.id, chat_id: chatId }],
      ['into a conversation that does not exist', phones.laura, { text: 'Hola', user_id: laura.id, chat_id: 999999 }],
      ['with blanks only', phones.laura, { text: '   ', user_id: laura.id, chat_id: chatId }],
      ['too long', phones.laura, { text: 'x'.repeat(2001), user_id: laura.id, chat_id: chatId }],
      ['without a text', phones.laura, { user_id: laura.id, chat_id: chatId }],
      ['as a bare text', phones.laura, 'Hola'],
      ["by a patient into his own, naming another's id", phones.laura, { text: 'Hola', user_id: laura.id, chat_id: carlosChat }],
    ];
    for (const [what, from, payload] of cases) {
      from.emit('chat/message', payload);
      const got = await settle(server(), all, from);
      assert.deepEqual([...got.values()].flat(), [], what);
    }
    assert.equal((await openChat(laura)).body.messages.length, before);
  });

  it('stores a message sent again with its key once, and tells only its sender of it again', async () => {
    const key = 'k-1f2e3d4c_5b6a';
    const first = await write(phones.laura, laura.id, chatId, 'Una sola vez', all, key);
    assert.deepEqual(all.filter((p) => first.get(p)!.length === 1).map((p) => p.name), ['laura', 'laura-2', 'doctor', 'moderator']);
    const [[, sent]] = first.get(phones.laura)! as [string, Record<string, unknown>][];
    assert.equal(sent.client_key, key);

    // Again from another phone of hers (the first one lost its connection), and from the first.
    for (const from of [phones.laura2, phones.laura]) {
      const again = await write(from, laura.id, chatId, 'Una sola vez', all, key);
      assert.deepEqual(all.filter((p) => again.get(p)!.length > 0).map((p) => p.name), [from.name]);
      assert.deepEqual(again.get(from), [['chat/message', sent]]);
    }
    // The same key is another message in another author's hands.
    await write(phones.doctor, doctor.id, chatId, 'Una sola vez', all, key);
    const stored = (await openChat(laura)).body.messages.filter((m: { text: string }) => m.text === 'Una sola vez');
    assert.deepEqual(stored.map((m: { user: { id: number } }) => m.user.id), [laura.id, doctor.id]);

    for (const bad of ['', 'con espacios', 'x'.repeat(65), 7]) {
      const got = await write(phones.laura, laura.id, chatId, 'Clave mala', all, bad as string);
      assert.deepEqual([...got.values()].flat(), [], String(bad));
    }
  });

  it('takes nothing from staff without "Chat", and sends them nothing', async () => {
    const { db, realtime } = server().ctx;
    setPermissionsOf(db, moderator.id, ['Precios']);
    realtime.refreshRoomsOf(moderator.id);
    try {
      assert.deepEqual([...(await write(phones.moderator, moderator.id, chatId, 'Hola', all)).values()].flat(), []);
      const got = await write(phones.laura, laura.id, chatId, '¿Hay alguien?', all);
      assert.equal(got.get(phones.moderator)!.length, 0);
      assert.equal(got.get(phones.doctor)!.length, 1);
      assert.equal((await chatList(moderator)).status, 403);
    } finally {
      setPermissionsOf(db, moderator.id, ['Chat', 'Precios']);
      realtime.refreshRoomsOf(moderator.id);
    }
  });
});

describe('the staff list and the seen marks', () => {
  before(signInAll);
  it('puts the conversation with the latest message first and counts only the patient’s unseen messages', async () => {
    const chatId = (await openChat(laura)).body.chat_id;
    await staffRead(doctor, chatId);
    const a = await phone(server(), 'laura', laura.session_token);
    const staff = await phone(server(), 'doctor', doctor.session_token);
    await write(a, laura.id, chatId, 'Primera', [a, staff]);
    await write(a, laura.id, chatId, 'Segunda', [a, staff]);
    const got = await write(staff, doctor.id, chatId, 'Respuesta', [a, staff]);
    const reply = got.get(a)![0][1] as { id: number; created_at: string };

    const [top] = (await chatList(doctor)).body.chats.data;
    assert.deepEqual([top.id, top.messages_count, top.updated_at], [chatId, 2, reply.created_at]);
    // Members: the patient, then the staff who wrote, in the order they first did.
    assert.deepEqual(top.users.map((u: { id: number }) => u.id), [laura.id, moderator.id, doctor.id]);

    // The patient reads the doctor's reply; his own messages stay unseen until staff read them.
    const read = (await openChat(laura)).body.messages;
    assert.equal(read.find((m: { id: number }) => m.id === reply.id).view, 1);
    assert.equal(read.filter((m: { user: { id: number }; view: number }) => m.user.id === laura.id && m.view === 0).length, 2);
    const opened = await staffRead(doctor, chatId);
    assert.deepEqual([opened.status, opened.body.chat.messages_count, opened.body.chat.messages.length], [200, 0, read.length]);
    assert.equal((await chatList(doctor)).body.chats.data[0].messages_count, 0);
  });

  it('marks a message seen only for the other side, and only for those in the conversation', async () => {
    const chatId = (await openChat(laura)).body.chat_id;
    const a = await phone(server(), 'laura', laura.session_token);
    const staff = await phone(server(), 'doctor', doctor.session_token);
    const mine = (await write(a, laura.id, chatId, 'Una pregunta', [a])).get(a)![0][1] as { id: number };
    const theirs = (await write(staff, doctor.id, chatId, 'Una respuesta', [a])).get(a)![0][1] as { id: number };
    const cases: [string, Signed, number, number, number][] = [
      ['the patient, his own', laura, mine.id, 200, 0],
      ['another patient', carlos, theirs.id, 404, 0],
      ['the patient, the doctor’s', laura, theirs.id, 200, 1],
      ['a moderator who chats, the patient’s', moderator, mine.id, 200, 1],
      ['nobody, a message that does not exist', laura, 999999, 404, 0],
    ];
    for (const [what, who, id, status, view] of cases) {
      const res = await saw(who, id);
      assert.equal(res.status, status, what);
      if (status === 200) assert.equal(res.body.view, view, what);
    }
  });

  it('pages the list, asks for the staff user’s own id and leaves deleted patients out', async () => {
    const { db } = server().ctx;
    const { total } = (await chatList(doctor)).body.chats;
    const added = Array.from({ length: CHATS_PER_PAGE + 1 - (total % CHATS_PER_PAGE) }, (_, i) => patientWithChat(db, i, 5000 + i));
    const first = (await chatList(doctor)).body.chats;
    const lastPage = Math.ceil((total + added.length) / CHATS_PER_PAGE);
    assert.deepEqual([first.data.length, first.last_page], [CHATS_PER_PAGE, lastPage]);
    const last = (await chatList(doctor, lastPage)).body.chats.data;
    // The oldest activity comes last.
    assert.equal(last.at(-1).id, added.at(-1));

    db.prepare("UPDATE users SET deleted_at = '2026-12-01 10:00:00' WHERE id = (SELECT user_id FROM chats WHERE id = ?)").run(added.at(-1));
    const pages = await Promise.all(Array.from({ length: lastPage }, (_, i) => chatList(doctor, i + 1)));
    const ids = pages.flatMap((p) => p.body.chats.data.map((c: { id: number }) => c.id));
    assert.ok(!ids.includes(added.at(-1)));
    assert.equal(ids.length, new Set(ids).size);
    assert.equal((await staffRead(doctor, added.at(-1)!)).status, 404);

    assert.equal((await server().staff('chats/get', doctor.session_token, { id: moderator.id, paginate: true, page: 1 })).status, 403);
    assert.equal((await server().staff('chats/messages', doctor.session_token, { id: added[0], user_id: moderator.id })).status, 403);
    assert.equal((await chatList(doctor, 0)).status, 422);
  });
});
