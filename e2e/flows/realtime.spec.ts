import path from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';
import { ACCOUNTS, STAFF_API, useServer } from '../fixtures/server.ts';
import { rememberUser } from '../fixtures/app.ts';
import { CACHE_DIR, WEB_URL, ensureDir } from '../fixtures/env.ts';

const server = useServer();

const area = (page: Page, name: 'Auth' | 'App' | 'Admin') => page.getByTestId(`area.${name}`);
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(ensureDir(path.join(CACHE_DIR, 'screens')), `${name}.png`) });

const sockets: Socket[] = [];
test.afterEach(() => {
  sockets.splice(0).forEach((s) => s.disconnect());
});

/** A live connection signed in as `email`, standing in for another phone. */
async function phoneOf(email: string): Promise<Socket & { got: string[] }> {
  const { session_token: token } = await server.signIn(email);
  const socket = io(server.realtimeUrl, { transports: ['websocket'], reconnection: false, auth: { token } });
  sockets.push(socket);
  const got: string[] = [];
  socket.onAny((event: string) => got.push(event));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return Object.assign(socket, { got });
}

/** The app in `page`, signed in as `email`, with its log lines; resolves once its live channel is up. */
async function openSignedIn(page: Page, email: string) {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const raw = await rememberUser(page, server, email);
  await page.goto('/');
  await expect(area(page, 'App')).toBeVisible();
  const count = (start: string) => lines.filter((l) => l.startsWith(start)).length;
  await expect.poll(() => count('Socket: connected')).toBe(1);
  return { id: raw.id, count };
}

/** Records what the app hands to the browser's notifications, which stay real. */
async function spyOnNotifications(context: BrowserContext) {
  await context.grantPermissions(['notifications'], { origin: WEB_URL });
  await context.addInitScript(() => {
    const shown: string[][] = [];
    (window as unknown as { shownNotifications: string[][] }).shownNotifications = shown;
    window.Notification = new Proxy(window.Notification, {
      construct(Real, args: [string, NotificationOptions?]) {
        shown.push([args[0], args[1]?.body ?? '']);
        return Reflect.construct(Real, args);
      },
    });
  });
}
const shownNotifications = (page: Page) => page.evaluate(() => (window as unknown as { shownNotifications: string[][] }).shownNotifications);

/** A confirmed appointment of the patient, written directly: the server passes on only real ones. */
function confirmedAppointmentOf(userId: number): number {
  const at = '2027-01-04 09:00:00';
  const insert = server
    .db()
    .prepare("INSERT INTO appointments (user_id, schedule_id, date, description, status, created_at, updated_at) SELECT ?, id, '2030-01-07 08:00:00', 'Control', 1, ?, ? FROM schedules LIMIT 1");
  return Number(insert.run(userId, at, at).lastInsertRowid);
}

/** Sets a column of the user's account as staff would have, and gives what undoes it. */
function markAccount(id: number, column: 'deleted_at' | 'status', value: string, back: string): () => void {
  server.db().prepare(`UPDATE users SET ${column} = ${value} WHERE id = ?`).run(id);
  return () => server.db().prepare(`UPDATE users SET ${column} = ${back} WHERE id = ?`).run(id);
}

async function sendAsServer(event: string, payload?: unknown) {
  const { session_token: token } = await server.signIn(ACCOUNTS.doctor);
  const res = await fetch(`${STAFF_API}server-events/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ event, payload }),
  });
  expect(res.status).toBe(200);
}

test('a patient deleted by staff is told so and signed out; the same sent by a patient is not passed on', async ({ page }) => {
  const app = await openSignedIn(page, ACCOUNTS.patient);
  const forger = await phoneOf(ACCOUNTS.patientWithoutData);
  const witness = await phoneOf(ACCOUNTS.patientWithoutData);

  // One connection keeps its order: once the witness has the confirmation, the deletion before it was dropped.
  const confirmed = confirmedAppointmentOf(server.userId(ACCOUNTS.patientWithoutData));
  forger.emit('patients/user-delete', app.id);
  forger.emit('appointments/confirm', { id: confirmed });
  await expect.poll(() => witness.got).toEqual(['appointments/confirm']);
  expect(app.count('useSocketEvent: patients/user-delete')).toBe(0);
  await expect(area(page, 'App')).toBeVisible();

  // Staff tell of a deletion only once the account is marked deleted, as the deletion does.
  const staff = await phoneOf(ACCOUNTS.moderator);
  const undo = markAccount(app.id, 'deleted_at', "'2026-12-01 10:00:00'", 'NULL');
  staff.emit('patients/user-delete', app.id);
  await expect(page.getByText('Su usuario ha sido eliminado')).toBeVisible();
  undo();
  await shot(page, 'realtime-deleted');
  await expect(area(page, 'Auth')).toBeVisible();
  await expect(page.getByTestId('login')).toBeVisible();
  // Signed out, the app shakes hands again without the session.
  await expect.poll(() => app.count('Socket: connected')).toBe(2);
});

test('the server’s notifications show only on the phone of the patient they name', async ({ browser }) => {
  const phones = await Promise.all(
    [ACCOUNTS.patient, ACCOUNTS.patientWithoutData].map(async (email) => {
      const context = await browser.newContext();
      await spyOnNotifications(context);
      const page = await context.newPage();
      return { context, page, app: await openSignedIn(page, email) };
    }),
  );
  const [laura, carlos] = phones;
  const note = (ids: number[], name: string) => ({ users: ids.map((id) => ({ id })), type: { name, description: `${name}: detalle` } });

  await sendAsServer('notifications/send', [
    note([laura.app.id], 'Cita confirmada'),
    note([carlos.app.id], 'Pago recibido'),
    note([carlos.app.id, laura.app.id], 'Nuevo horario'),
  ]);
  await expect.poll(() => shownNotifications(laura.page)).toEqual([
    ['Cita confirmada', 'Cita confirmada: detalle'],
    ['Nuevo horario', 'Nuevo horario: detalle'],
  ]);
  await expect.poll(() => shownNotifications(carlos.page)).toEqual([
    ['Pago recibido', 'Pago recibido: detalle'],
    ['Nuevo horario', 'Nuevo horario: detalle'],
  ]);
  await Promise.all(phones.map(({ context }) => context.close()));
});

test('after the server restarts the app reconnects by itself and an event sent meanwhile arrives once', async ({ page }) => {
  const app = await openSignedIn(page, ACCOUNTS.patient);
  const staff = await phoneOf(ACCOUNTS.doctor);

  await server.stop();
  await expect.poll(() => app.count('Socket: disconnected: ')).toBe(1);
  // Held back by the staff phone until it is connected again.
  staff.emit('patients/user-disable', app.id);
  await server.start();
  await expect.poll(() => app.count('Socket: connected'), { timeout: 15_000 }).toBe(2);
  // Passed on only for an account that is disabled by then.
  const undo = markAccount(app.id, 'status', '0', '1');
  staff.connect();

  await expect(page.getByText('Su usuario ha sido desactivado')).toBeVisible();
  await expect(area(page, 'Auth')).toBeVisible();
  expect(app.count('useSocketEvent: patients/user-disable')).toBe(1);
  undo();
});
