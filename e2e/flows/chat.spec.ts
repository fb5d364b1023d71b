import path from 'node:path';
import { expect, test, type Browser, type Page, type WebSocketRoute } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';
import { ACCOUNTS, useServer } from '../fixtures/server.ts';
import { rememberUser } from '../fixtures/app.ts';
import { CACHE_DIR, REALTIME_PORT, ensureDir } from '../fixtures/env.ts';
import { ChatListPage, ConversationPage } from '../pages/chat.ts';

const server = useServer();

const shot = (page: Page, name: string) => page.screenshot({ path: path.join(ensureDir(path.join(CACHE_DIR, 'screens')), `${name}.png`) });

interface Phone {
  page: Page;
  id: number;
  /** How many log lines start with `start`. */
  count(start: string): number;
}

/** The app in a browser of its own, signed in as `email`, once its live channel is up. */
async function phoneOf(browser: Browser, email: string, before?: (page: Page) => Promise<void>): Promise<Phone> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await before?.(page);
  const raw = await rememberUser(page, server, email);
  await page.goto('/');
  const count = (start: string) => lines.filter((l) => l.startsWith(start)).length;
  await expect.poll(() => count('Socket: connected')).toBe(1);
  return { page, id: raw.id, count };
}

async function openPatientChat(phone: Phone): Promise<ConversationPage> {
  await phone.page.getByTestId('dashboard.chat').click();
  const chat = new ConversationPage(phone.page, 'chat');
  await expect(chat.screen).toBeVisible();
  return chat;
}

async function openStaffList(phone: Phone): Promise<ChatListPage> {
  const list = new ChatListPage(phone.page);
  await list.openFromDashboard();
  return list;
}

const storedCopies = (text: string) =>
  (server.db().prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE text = ?').get(text) as { n: number }).n;

test.afterEach(async ({ browser }) => {
  await Promise.all(browser.contexts().map((context) => context.close()));
});

test('the patient and the doctor write to each other, the count moves live, and another patient hears none of it', async ({ browser }) => {
  const laura = await phoneOf(browser, ACCOUNTS.patient);
  const carlos = await phoneOf(browser, ACCOUNTS.patientWithoutData);
  const lauraChat = await openPatientChat(laura);
  await openPatientChat(carlos);

  await lauraChat.write('   ');
  await expect(laura.page.getByText('Debe escribir un mensaje')).toBeVisible();

  const doctor = await phoneOf(browser, ACCOUNTS.doctor);
  const list = await openStaffList(doctor);
  await expect(list.row('Laura Gómez')).toBeVisible();
  expect(await list.unread('Laura Gómez')).toBe(0);

  const question = 'Hola doctor, ¿vio https://www.velmaris.test/fotos? Gracias';
  await lauraChat.write(question);
  await expect(lauraChat.field).toHaveValue('');
  await lauraChat.expectShownOnce(question, 'right');
  await expect(lauraChat.bubbles(question).getByRole('link', { name: 'https://www.velmaris.test/fotos?' })).toBeVisible();
  await expect.poll(() => list.unread('Laura Gómez')).toBe(1);
  await shot(laura.page, 'chat-patient');
  await shot(doctor.page, 'chat-staff-list');

  const conversation = await list.open('Laura Gómez');
  await conversation.expectShownOnce(question, 'left');
  await doctor.page.getByTestId('chatHeader.back').click();
  await expect.poll(() => list.unread('Laura Gómez')).toBe(0);
  // The server counts the same after a reload, and lists the latest conversation first.
  await doctor.page.reload();
  await list.openFromDashboard();
  await expect(list.row('Laura Gómez')).toBeVisible();
  expect(await list.unread('Laura Gómez')).toBe(0);
  expect((await list.names())[0]).toBe('Laura Gómez');

  const reply = 'Hola Laura, sí, ya las revisé.';
  const again = await list.open('Laura Gómez');
  await again.write(reply);
  await again.expectShownOnce(reply, 'right');
  await lauraChat.expectShownOnce(reply, 'left');
  await shot(doctor.page, 'chat-staff-conversation');

  expect(carlos.count('useSocketEvent: chat/message')).toBe(0);
  await expect(carlos.page.getByText(question)).toHaveCount(0);
  expect(laura.count('useSocketEvent: chat/message')).toBe(2);
});

test('a message written while the patient’s connection is cut is kept and arrives once when it returns', async ({ browser }) => {
  let online = true;
  const open: WebSocketRoute[] = [];
  const laura = await phoneOf(browser, ACCOUNTS.patient, (page) =>
    page.routeWebSocket(
      (url) => url.port === String(REALTIME_PORT),
      (ws) => {
        const toServer = ws.connectToServer();
        // While cut, the server side closes at once, and with it the phone's side.
        if (!online) return toServer.close();
        open.push(ws);
      },
    ),
  );
  const doctor = await phoneOf(browser, ACCOUNTS.doctor);
  const lauraChat = await openPatientChat(laura);
  const conversation = await (await openStaffList(doctor)).open('Laura Gómez');

  online = false;
  await Promise.all(open.splice(0).map((ws) => ws.close()));
  await expect.poll(() => laura.count('Socket: disconnected: ')).toBe(1);
  const offline = 'Lo escribí sin conexión';
  await lauraChat.write(offline);
  await expect(lauraChat.field).toHaveValue('');

  online = true;
  await expect.poll(() => laura.count('Socket: connected'), { timeout: 15_000 }).toBe(2);
  await conversation.expectShownOnce(offline, 'left');
  await lauraChat.expectShownOnce(offline, 'right');
  expect(storedCopies(offline)).toBe(1);
});

test('"Cargar más" adds the next page of conversations once and is then gone', async ({ browser }) => {
  const db = server.db();
  const at = '2020-01-01 08:00:00';
  for (let i = 0; i < 11; i++) {
    const user = Number(db.prepare("INSERT INTO users (email, level, created_at, updated_at) VALUES (?, 3, ?, ?)").run(`paging${i}@chat.test`, at, at).lastInsertRowid);
    db.prepare("INSERT INTO persons (user_id, name, lastname) VALUES (?, 'Paciente', ?)").run(user, `Antiguo ${i}`);
    db.prepare('INSERT INTO chats (user_id, created_at) VALUES (?, ?)').run(user, at);
  }
  const total = (db.prepare('SELECT COUNT(*) AS n FROM chats').get() as { n: number }).n;
  const list = await openStaffList(await phoneOf(browser, ACCOUNTS.doctor));
  await expect(list.page.getByTestId(/^chats\.row\.\d+$/)).toHaveCount(10);
  await list.page.getByTestId('chats.more').click();
  await expect(list.page.getByTestId(/^chats\.row\.\d+$/)).toHaveCount(total);
  await expect(list.page.getByTestId('chats.more')).toHaveCount(0);
  expect(new Set(await list.names()).size).toBe(total);
});

test('deleting the patient closes his open conversation and takes it off the list', async ({ browser }) => {
  const doctor = await phoneOf(browser, ACCOUNTS.doctor);
  const list = await openStaffList(doctor);
  await list.open('Laura Gómez');

  // Staff on another phone, as the patient list does after deleting him.
  const { session_token: token } = await server.signIn(ACCOUNTS.moderator);
  const staff: Socket = io(server.realtimeUrl, { transports: ['websocket'], reconnection: false, auth: { token } });
  try {
    await new Promise<void>((resolve, reject) => staff.once('connect', resolve).once('connect_error', reject));
    // Staff tell of a deletion once the account is marked deleted, as the deletion does.
    const patientId = server.userId(ACCOUNTS.patient);
    server.db().prepare("UPDATE users SET deleted_at = '2026-12-01 10:00:00' WHERE id = ?").run(patientId);
    staff.emit('patients/user-delete', patientId);
    await expect(doctor.page.getByText('Lo sentimos, el usuario ha sido eliminado')).toBeVisible();
    await expect(doctor.page.getByTestId('viewChat')).toHaveCount(0);
    await expect(doctor.page.getByTestId('chats.list')).toBeVisible();
    await expect(list.row('Laura Gómez')).toHaveCount(0);
  } finally {
    staff.disconnect();
  }
});
