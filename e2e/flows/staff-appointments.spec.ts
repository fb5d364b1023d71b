import path from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { ACCOUNTS, useServer } from '../fixtures/server.ts';
import { rememberUser } from '../fixtures/app.ts';
import { CACHE_DIR, ensureDir } from '../fixtures/env.ts';
import { AppointmentsPage } from '../pages/appointments.ts';
import { StaffAppointmentsPage } from '../pages/staffAppointments.ts';

const server = useServer();

test.use({ timezoneId: 'America/Bogota' });

const shot = (page: Page, name: string) => page.screenshot({ path: path.join(ensureDir(path.join(CACHE_DIR, 'screens')), `${name}.png`) });

interface Row {
  id: number;
  user_id: number;
  date: string;
  status: number;
}
const appointments = () => server.db().prepare('SELECT id, user_id, date, status FROM appointments ORDER BY date DESC, id DESC').all() as Row[];
// Bogotá keeps UTC-5 all year.
const practiceNow = () => new Date(Date.now() - 5 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');

async function signedIn(browser: Browser, email: string): Promise<Page> {
  const page = await (await browser.newContext({ timezoneId: 'America/Bogota' })).newPage();
  await rememberUser(page, server, email);
  await page.goto('/');
  return page;
}

async function shownIds(list: StaffAppointmentsPage): Promise<number[]> {
  const ids = await list.rows().evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-testid')!.split('.')[2])));
  return ids;
}

test('the doctor pages through every appointment and filters by state and by dates', async ({ browser }) => {
  const doctor = await signedIn(browser, ACCOUNTS.doctor);
  const list = new StaffAppointmentsPage(doctor);
  await list.open();
  const all = appointments();
  expect(all.length).toBeGreaterThan(10);
  await expect(list.rows()).toHaveCount(10);
  await shot(doctor, 'staff-appointments');
  await doctor.getByTestId('staffAppointments.more').click();
  await expect(list.rows()).toHaveCount(all.length);
  await expect(doctor.getByTestId('staffAppointments.more')).toHaveCount(0);
  expect(await shownIds(list)).toEqual(all.map((a) => a.id));

  const now = practiceNow();
  const expired = all.filter((a) => a.status === 0 && a.date < now);
  expect(expired.length).toBeGreaterThan(0);
  await list.filter({ status: 'Caducada' });
  expect(await shownIds(list)).toEqual(expired.map((a) => a.id));
  for (const a of expired) await expect(await list.statusOf(a.id)).toHaveText('Estado: Caducada');

  // One day, from both ends: the appointments of that day on the practice's clock.
  const day = all.find((a) => a.status === 1)!.date.slice(0, 10);
  await list.filter({ status: 'Estatus', since: day, until: day });
  await expect(doctor.getByTestId('staffAppointments.since.text')).not.toHaveText('Desde');
  expect(await shownIds(list)).toEqual(all.filter((a) => a.date.startsWith(day)).map((a) => a.id));
  await shot(doctor, 'staff-appointments-filtered');
});

test('a confirmation by the doctor reads "Confirmada" and reaches the patient’s list live', async ({ browser }) => {
  const laura = server.userId(ACCOUNTS.patient);
  const pending = appointments().filter((a) => a.user_id === laura && a.status === 0 && a.date > practiceNow()).at(-1)!;

  const patient = await signedIn(browser, ACCOUNTS.patient);
  const patientList = new AppointmentsPage(patient);
  await patientList.open();
  await expect(patientList.row(pending.id).getByTestId(`appointment.${pending.id}.menu`)).toBeVisible();

  const doctor = await signedIn(browser, ACCOUNTS.doctor);
  const list = new StaffAppointmentsPage(doctor);
  await list.open();
  await list.filter({ search: 'Laura' });
  await expect(await list.statusOf(pending.id)).toHaveText('Estado: Pendiente');
  await list.menu(`staffAppointments.row.${pending.id}`, 'Confirmar');
  await expect(await list.statusOf(pending.id)).toHaveText('Estado: Confirmada');
  await expect(patientList.marker(pending.id, 'confirmed')).toBeVisible();
  await expect.poll(() => appointments().find((a) => a.id === pending.id)!.status).toBe(1);

  await list.menu(`staffAppointments.row.${pending.id}`, 'Cancelar');
  await expect(await list.statusOf(pending.id)).toHaveText('Estado: Cancelada');
  await expect(patientList.marker(pending.id, 'canceled')).toBeVisible();
});

test('an appointment’s details show the patient, the payment and the additional data', async ({ browser }) => {
  const laura = server.userId(ACCOUNTS.patient);
  const paid = appointments().find((a) => a.user_id === laura && a.status === 1)!;
  const doctor = await signedIn(browser, ACCOUNTS.doctor);
  const list = new StaffAppointmentsPage(doctor);
  await list.open();
  await list.filter({ search: 'laura@velmaris.test' });
  await list.details(paid.id);

  const patient = doctor.getByTestId('appointmentDetails.patient');
  await expect(patient).toContainText('Datos del paciente');
  await expect(patient).toContainText('Laura Gómez');
  await expect(patient).toContainText(ACCOUNTS.patient);
  await expect(patient).toContainText('Colombia');
  const payment = doctor.getByTestId('appointmentDetails.payment');
  await expect(payment).toContainText('Datos de pago');
  await expect(payment).toContainText('ePayco');
  await expect(payment).toContainText(/Monto:\$\d{1,3}(\.\d{3})*/);
  const extra = doctor.getByTestId('appointmentDetails.extra');
  await expect(extra).toContainText('Datos adicionales');
  await expect(extra).toContainText('Alergias:Penicilina');
  await expect(extra).toContainText('Nacimiento:1990-04-12');
  await expect(doctor.getByTestId('appointmentDetails.age')).toHaveText(/^Edad:\d{2}$/);
  await shot(doctor, 'appointment-details');
});
