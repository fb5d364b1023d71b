import path from 'node:path';
import { expect, test, type Page, type Route } from '@playwright/test';
import { SANDBOX_CARDS } from '../../server/src/sandbox/cards.ts';
import { ACCOUNTS, STAFF_API, useServer } from '../fixtures/server.ts';
import { rememberUser } from '../fixtures/app.ts';
import { CACHE_DIR, ensureDir } from '../fixtures/env.ts';
import { twoColourPicture } from '../fixtures/pictures.ts';
import { bookableMonday } from '../fixtures/practiceDays.ts';
import { AppointmentsPage } from '../pages/appointments.ts';
import { openBooking } from '../pages/booking.ts';
import { PatientsPage } from '../pages/patients.ts';
import { EVALUATION_UPLOAD, fillWizard, payWithPayPal } from '../pages/wizard.ts';

// The server is killed (SIGKILL) and started again on the same data in the middle of a flow:
// once just before a request reaches it, once after it stored what it was sent but before it
// answered. No paid work is lost, nothing is charged or stored twice, no typed form is lost.
const server = useServer();

test.use({ timezoneId: 'America/Bogota' });

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(ensureDir(path.join(CACHE_DIR, 'screens')), `${name}.png`), animations: 'disabled' });

const count = (table: string, userId: number) =>
  (server.db().prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId) as { n: number }).n;

/**
 * Routes the requests that `matches` picks: the first finds the server killed just before it
 * arrives; the second is stored and the server killed before its answer; later ones pass.
 */
async function killAround(page: Page, url: string | RegExp, matches: (route: Route) => boolean = () => true) {
  let seen = 0;
  await page.route(url, async (route) => {
    if (!matches(route)) return route.continue();
    seen++;
    if (seen === 1) {
      await server.kill();
      return route.continue();
    }
    if (seen === 2) {
      await route.fetch();
      await server.kill();
      return route.abort('connectionreset');
    }
    return route.continue();
  });
}

async function expectAlert(page: Page, title: string, message: string) {
  await expect(page.getByTestId('alert.title')).toHaveText(title);
  await expect(page.getByTestId('alert.message')).toHaveText(message);
  await page.getByTestId('alert').getByRole('button', { name: 'OK' }).click();
}

test('a paid evaluation whose upload meets the server killed twice is sent again, stored once and charged once', async ({ page }) => {
  const picture = { name: 'wide.png', mimeType: 'image/png', buffer: await twoColourPicture(page) };
  const { raw } = await fillWizard(page, server, picture);
  const before = { evaluations: count('evaluations', raw.id), payments: count('payments', raw.id) };
  await killAround(page, EVALUATION_UPLOAD);

  await payWithPayPal(page, 'approve');
  await expectAlert(page, 'Lo sentimos', 'Ha ocurrido un error desconocido');
  await expect(page.getByTestId('payment.resend')).toBeVisible();
  await shot(page, 'faults-evaluation-resend');
  expect(count('evaluations', raw.id)).toBe(before.evaluations);

  await server.start();
  await page.getByTestId('payment.resend').click();
  await expectAlert(page, 'Lo sentimos', 'Ha ocurrido un error desconocido');
  // It arrived this time; only its answer was lost.
  expect(count('evaluations', raw.id)).toBe(before.evaluations + 1);

  await server.start();
  await page.getByTestId('payment.resend').click();
  await expect(page.getByTestId('evaluationSent')).toBeVisible();
  expect(count('evaluations', raw.id)).toBe(before.evaluations + 1);
  expect(count('payments', raw.id)).toBe(before.payments + 1);
});

test('a booking paid by card whose storing meets the server killed twice is kept on the phone, across a restart, and booked once', async ({ page }) => {
  const { booking, id } = await openBooking(page, server, ACCOUNTS.patient);
  const before = { appointments: count('appointments', id), payments: count('payments', id) };
  await booking.fill(bookableMonday(3));
  await killAround(page, /\/api\/app\/appointments$/, (route) => route.request().method() === 'POST');

  await booking.pay();
  await booking.payByCard(SANDBOX_CARDS.accepted, { name: 'Laura', lastName: 'Gómez', email: 'laura@velmaris.test' });
  await expectAlert(page, 'Lo sentimos', 'Ha ocurrido un error desconocido');
  await expect(page.getByTestId('pendingBooking')).toBeVisible();
  await shot(page, 'faults-booking-pending');

  await server.start();
  await page.getByTestId('pendingBooking.send').click();
  await expectAlert(page, 'Lo sentimos', 'Ha ocurrido un error desconocido');
  expect(count('appointments', id)).toBe(before.appointments + 1);

  // The app starts again with the server back: the paid booking is still offered.
  await server.start();
  await page.reload();
  await new AppointmentsPage(page).open();
  await page.getByTestId('appointments.add').click();
  await expect(page.getByTestId('pendingBooking')).toBeVisible();
  await page.getByTestId('pendingBooking.send').click();
  await expect(booking.toast('Se ha creado su cita')).toBeVisible();
  await expect(page.getByTestId('appointments')).toBeVisible();
  expect(count('appointments', id)).toBe(before.appointments + 1);
  expect(count('payments', id)).toBe(before.payments + 1);
});

test('a staff edit saved while the server is killed keeps what was typed and is saved once it is back', async ({ page }) => {
  await rememberUser(page, server, ACCOUNTS.doctor);
  await page.goto('/');
  const patients = new PatientsPage(page);
  await patients.open();
  const laura = server.userId(ACCOUNTS.patient);
  await patients.choose(laura, 'Editar');
  const typed = { phone: '3105550199', address: 'Carrera 7 # 45-10, apto 301' };
  for (const [field, value] of Object.entries(typed)) await page.getByTestId(`patientForm.${field}`).fill(value);
  await killAround(page, `${STAFF_API}patients/edit`);

  const save = page.getByTestId('createEditPatient.save');
  for (let attempt = 0; attempt < 2; attempt++) {
    await save.click();
    await expectAlert(page, 'Lo sentimos', 'Ha ocurrido un error de conexión');
    for (const [field, value] of Object.entries(typed)) await expect(page.getByTestId(`patientForm.${field}`)).toHaveValue(value);
    if (attempt === 0) await shot(page, 'faults-staff-save');
    await server.start();
  }
  await save.click();
  await expect(patients.toast('Se han guardado los cambios correctamente')).toBeVisible();
  const stored = server.db().prepare('SELECT phone, address FROM persons WHERE user_id = ?').get(laura);
  expect(stored).toEqual(typed);
});
