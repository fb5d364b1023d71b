import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { ACCOUNTS, STAFF_API, useServer } from '../fixtures/server.ts';
import { rememberUser } from '../fixtures/app.ts';
import { CACHE_DIR, ensureDir } from '../fixtures/env.ts';
import { AppointmentsPage } from '../pages/appointments.ts';
import { appointmentDateText } from '../../app/src/services/records/dates.ts';

const server = useServer();

test.use({ timezoneId: 'America/Bogota' });

const shot = (page: Page, name: string) => page.screenshot({ path: path.join(ensureDir(path.join(CACHE_DIR, 'screens')), `${name}.png`) });

interface Row {
  id: number;
  date: string;
  status: number;
}
const rowsOf = (userId: number) =>
  server.db().prepare('SELECT id, date, status FROM appointments WHERE user_id = ? ORDER BY id').all(userId) as Row[];
// Bogotá keeps UTC-5 all year.
const msAhead = (date: string) => Date.parse(`${date.replace(' ', 'T')}-05:00`) - Date.now();
const statusOf = (id: number) => (server.db().prepare('SELECT status FROM appointments WHERE id = ?').get(id) as Row).status;

/** The app at the patient's list, signed in as `email`, with the browser clock running from now. */
async function openList(page: Page, email: string) {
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
  const soon = rows.find((r) => r.status === 0 && msAhead(r.date) > 0 && msAhead(r.date) < 86_400_000)!;
  const later = rows.find((r) => r.status === 0 && r.date > soon.date)!;
  const confirmed = rows.find((r) => r.status === 1)!;

  // Each row shows its date as the server wrote it, on the practice's clock.
  for (const row of rows) await expect(page.getByTestId(`appointment.${row.id}.date`)).toHaveText(appointmentDateText(row.date));
  // Only the appointment inside the next 24 hours asks for attendance.
  await expect(page.getByTestId(`appointment.${soon.id}.prompt`)).toContainText('¿Asistirá a su cita?');
  await expect(page.getByText('¿Asistirá a su cita?')).toHaveCount(1);
  await list.row(later.id).getByTestId(`appointment.${later.id}.toggle`).click();
  await expect(page.getByTestId(`appointment.${later.id}.details`)).toBeVisible();
  await shot(page, 'appointments-list');

  await page.getByTestId(`appointment.${soon.id}.confirm`).click();
  await expect(list.toast('Ha confirmado su asistencia a la cita')).toBeVisible();
  await expect(list.marker(soon.id, 'confirmed')).toBeVisible();
  await expect(page.getByText('¿Asistirá a su cita?')).toHaveCount(0);
  expect(statusOf(soon.id)).toBe(1);

  await list.cancelFromMenu(later.id);
  await expect(list.toast('Ha cancelado su cita')).toBeVisible();
  await expect(list.marker(later.id, 'canceled')).toBeVisible();
  expect(statusOf(later.id)).toBe(3);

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
