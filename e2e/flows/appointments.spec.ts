import path from 'node:path';
import fs from 'node:fs';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { ACCOUNTS, STAFF_API, useServer } from '../fixtures/server.ts';
import { rememberUser } from '../fixtures/app.ts';
import { CACHE_DIR, ensureDir } from '../fixtures/env.ts';
import { AppointmentsPage } from '../pages/appointments.ts';
import { appointmentDateText } from '../../app/src/services/records/dates.ts';

const server = useServer();

// Sets the zone of the browser only. The helpers below run in Node, in the zone of the machine, so
// they apply the five hours themselves.
test.use({ timezoneId: 'America/Bogota' });

const shot = (page: Page, name: string) => page.screenshot({ path: path.join(ensureDir(path.join(CACHE_DIR, 'screens')), `${name}.png`) });

interface Row {
  id: number;
  /**
   * Local time as `YYYY-MM-DD HH:MM:SS`, with no zone in it. The parts are zero-padded, so
   * comparing two dates as strings also orders them in time.
   */
  date: string;
  /**
   * 0 is pending, 1 confirmed and 3 canceled.
   */
  status: number;
}
const rowsOf = (userId: number) =>
  server.db().prepare('SELECT id, date, status FROM appointments WHERE user_id = ? ORDER BY id').all(userId) as Row[];
// Bogotá keeps UTC-5 all year.
const msAhead = (date: string) => Date.parse(`${date.replace(' ', 'T')}-05:00`) - Date.now();
/** A pending appointment `hours` ahead, on the practice's clock. */
function addAppointment(userId: number, hours: number): Row {
  // Takes five hours off before formatting, so that the UTC text from `toISOString` reads as
  // Bogotá time, then cuts the seconds. At 15:20:45 UTC, 72 hours ahead becomes 10:20:00 three
  // days later, so the result can be up to a minute earlier than asked.
  const date = new Date(Date.now() + hours * 3_600_000 - 5 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ') + ':00';
  const { lastInsertRowid } = server
    .db()
    .prepare(
      `INSERT INTO appointments (user_id, schedule_id, date, description, status, created_at, updated_at)
       VALUES (?, (SELECT id FROM schedules WHERE day = 1 AND type = 1), ?, 'Consulta de control', 0, ?, ?)`,
    )
    .run(userId, date, date, date);
  return { id: Number(lastInsertRowid), date, status: 0 };
}
const statusOf = (id: number) => (server.db().prepare('SELECT status FROM appointments WHERE id = ?').get(id) as Row).status;

/** The app at the patient's list, signed in as `email`, with the browser clock running from now. */
async function openList(page: Page, email: string) {
  // The clock has to be installed before `goto`, so that timers the app sets at start-up already
  // belong to it and `fastForward` can fire them.
  await page.clock.install({ time: new Date() });
  const raw = await rememberUser(page, server, email);
  await page.goto('/');
  const list = new AppointmentsPage(page);
  await list.open();
  return { list, id: raw.id };
}

test('an empty list says so', async ({ page }) => {
  await openList(page, ACCOUNTS.patientWithoutData);
  await expect(page.getByTestId('appointments.empty')).toHaveText('No ha agendado ninguna cita');
  await shot(page, 'appointments-empty');
});

test('the patient confirms inside the 24 hours, cancels a pending one, and sees a finish live', async ({ page }) => {
  const { list, id } = await openList(page, ACCOUNTS.patient);
  const rows = rowsOf(id);
  // Relies on the demo data holding a pending appointment between now and 24 hours (86,400,000 ms)
  // ahead, a pending one after it and a confirmed one; without them the `!` hides an undefined
  // that fails on first use.
  const soon = rows.find((r) => r.status === 0 && msAhead(r.date) > 0 && msAhead(r.date) < 86_400_000)!;
  const later = rows.find((r) => r.status === 0 && r.date > soon.date)!;
  const confirmed = rows.find((r) => r.status === 1)!;

  // Each row shows its date as the server wrote it, on the practice's clock.
  for (const row of rows) await expect(page.getByTestId(`appointment.${row.id}.date`)).toHaveText(appointmentDateText(row.date));
  // Only the appointment inside the next 24 hours asks for attendance.
  await expect(page.getByTestId(`appointment.${soon.id}.prompt`)).toContainText('¿Asistirá a su cita?');
  // Counting over the whole page proves that no other row, `later` included, shows the question.
  await expect(page.getByText('¿Asistirá a su cita?')).toHaveCount(1);
  await list.row(later.id).getByTestId(`appointment.${later.id}.toggle`).click();
  await expect(page.getByTestId(`appointment.${later.id}.details`)).toBeVisible();
  await shot(page, 'appointments-list');

  await page.getByTestId(`appointment.${soon.id}.confirm`).click();
  await expect(list.toast('Ha confirmado su asistencia a la cita')).toBeVisible();
  await expect(list.marker(soon.id, 'confirmed')).toBeVisible();
  await expect(page.getByText('¿Asistirá a su cita?')).toHaveCount(0);
  // `statusOf` reads once and does not retry, so it comes after the page assertions, which wait
  // for the change to show.
  expect(statusOf(soon.id)).toBe(1);

  await list.cancelFromMenu(later.id);
  await expect(list.toast('Ha cancelado su cita')).toBeVisible();
  await expect(list.marker(later.id, 'canceled')).toBeVisible();
  expect(statusOf(later.id)).toBe(3);

  // The doctor signs in over HTTP, not in the page, which stays the patient's. With no reload
  // before the marker check, the change to done has to reach the open list by itself.
  const { session_token: token } = await server.signIn(ACCOUNTS.doctor);
  const sent = await fetch(`${STAFF_API}server-events/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ event: 'appointments/finish', payload: { id: confirmed.id } }),
  });
  expect(sent.status).toBe(200);
  await expect(list.marker(confirmed.id, 'done')).toBeVisible();

  // What the list shows is what the server holds.
  await page.reload();
  await list.open();
  await expect(list.marker(soon.id, 'confirmed')).toBeVisible();
  await expect(list.marker(later.id, 'canceled')).toBeVisible();
  await expect(list.marker(confirmed.id, 'done')).toBeVisible();
});

interface NotificationRecord {
  shown: string[][];
  /** For each permission question: the event the page was handling when it asked ("none" outside any). */
  asked: string[];
  permission: NotificationPermission;
}

/**
 * The browser's notifications as the test sees them: what the app shows, and when it asks for the
 * permission, which the browser grants when asked.
 */
async function fakeNotifications(context: BrowserContext, permission: NotificationPermission) {
  await context.addInitScript((initial) => {
    const record: NotificationRecord = { shown: [], asked: [], permission: initial };
    (window as unknown as { notifications: NotificationRecord }).notifications = record;
    window.Notification = class {
      static get permission() {
        return record.permission;
      }
      static requestPermission() {
        record.asked.push(window.event?.type ?? 'none');
        record.permission = 'granted';
        return Promise.resolve(record.permission);
      }
      constructor(title: string, options?: NotificationOptions) {
        record.shown.push([title, options?.body ?? '']);
      }
    } as unknown as typeof Notification;
  }, permission);
}
const notifications = (page: Page) => page.evaluate(() => (window as unknown as { notifications: NotificationRecord }).notifications);
const shownNotifications = async (page: Page) => (await notifications(page)).shown;
const reminderOf = (row: Row) => ['¿Asistirá a su cita?', `Su consulta es el ${appointmentDateText(row.date)}. Confirme su asistencia en Consulta presencial.`];
/** The browser's clock moved on to a minute after the confirmation window of `row` opens. */
const pastWindowOf = (page: Page, row: Row) => page.clock.fastForward(msAhead(row.date) - 86_400_000 + 60_000);

test('the permission is asked in the tap that opens the appointments; a reminder arrives when its window opens, not for one cancelled', async ({ page, context }) => {
  await fakeNotifications(context, 'default');
  await page.clock.install({ time: new Date() });
  const { id } = await rememberUser(page, server, ACCOUNTS.patient);
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  const list = new AppointmentsPage(page);
  // Two appointments a few days ahead; the patient cancels the later one.
  const kept = addAppointment(id, 72);
  const dropped = addAppointment(id, 96);
  await list.open();
  expect((await notifications(page)).asked).toEqual(['click']);
  await list.cancelFromMenu(dropped.id);
  await expect(list.marker(dropped.id, 'canceled')).toBeVisible();

  await pastWindowOf(page, dropped);
  await expect.poll(() => shownNotifications(page)).toEqual([reminderOf(kept)]);
  expect((await notifications(page)).asked).toEqual(['click']);
});

test('a reminder goes when staff cancel or the practice finishes the appointment on another screen, and every reminder goes at sign-out', async ({ page, context }) => {
  await fakeNotifications(context, 'granted');
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // A patient with no appointments of the demo data: only these three are planned.
  const { list, id } = await openList(page, ACCOUNTS.patientWithoutData);
  const cancelled = addAppointment(id, 72);
  const finished = addAppointment(id, 80);
  const kept = addAppointment(id, 96);
  // Planned as the list loads again; then the patient is back on the dashboard.
  await page.getByTestId('header.back').click();
  await list.open();
  await expect(list.row(kept.id)).toBeVisible();
  await page.getByTestId('header.back').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();

  const { session_token: token } = await server.signIn(ACCOUNTS.doctor);
  const asDoctor = (path: string, body: unknown) =>
    fetch(`${STAFF_API}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body: JSON.stringify(body) });
  expect((await asDoctor('appointments/change-status', { id: cancelled.id, status: 3 })).status).toBe(200);
  expect((await asDoctor('server-events/send', { event: 'appointments/finish', payload: { id: finished.id } })).status).toBe(200);
  await expect.poll(() => lines.filter((l) => /^useSocketEvent: appointments\/(cancel|finish):/.test(l)).length).toBeGreaterThanOrEqual(2);

  await pastWindowOf(page, finished);
  // The kept one's window is still a day ahead: nothing is due yet.
  await page.getByTestId('dashboard.menu').click();
  await page.getByRole('menuitem', { name: 'Cerrar sesión' }).click();
  await expect(page.getByTestId('login')).toBeVisible();
  await pastWindowOf(page, kept);
  // What the page would have shown by now, had the reminders stayed: those of all three.
  expect(await shownNotifications(page)).toEqual([]);
});

test('"Agregar al calendario" downloads the appointment as a calendar event', async ({ page }) => {
  const { list, id } = await openList(page, ACCOUNTS.patient);
  const upcoming = addAppointment(id, 100);
  await page.getByTestId('header.back').click();
  await list.open();
  await list.row(upcoming.id).getByTestId(`appointment.${upcoming.id}.toggle`).click();
  // Starts waiting before the click, since an event fired earlier than the wait would be lost.
  const download = page.waitForEvent('download');
  await page.getByTestId(`appointment.${upcoming.id}.calendar`).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`cita-${upcoming.id}.ics`);
  // The iCalendar format folds long lines with a CRLF and a space or tab; joining them again lets
  // `toContain` match text that was split.
  const ics = fs.readFileSync(await file.path(), 'utf8').replace(/\r\n[ \t]/g, '');
  // Bogotá is 5 hours behind UTC.
  const start = new Date(Date.parse(`${upcoming.date.replace(' ', 'T')}-05:00`)).toISOString().replace(/[-:]/g, '').slice(0, 15);
  // The slice keeps 15 characters, `YYYYMMDDTHHMMSS`, dropping the milliseconds. An appointment at
  // 10:20:00 is expected to end in `T152000Z`.
  expect(ics).toContain(`DTSTART:${start}Z`);
  expect(ics).toContain('LOCATION:');
  expect(ics).toContain('BEGIN:VALARM');
});
