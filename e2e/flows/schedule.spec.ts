import path from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { ACCOUNTS, useServer } from '../fixtures/server.ts';
import { rememberUser } from '../fixtures/app.ts';
import { CACHE_DIR, ensureDir } from '../fixtures/env.ts';
import { bookableMonday } from '../fixtures/practiceDays.ts';
import { AppointmentsPage } from '../pages/appointments.ts';
import { BookingPage } from '../pages/booking.ts';
import { pickDate } from '../pages/datePicker.ts';

const server = useServer();

test.use({ timezoneId: 'America/Bogota' });

const shot = (page: Page, name: string) => page.screenshot({ path: path.join(ensureDir(path.join(CACHE_DIR, 'screens')), `${name}.png`) });

async function signedIn(browser: Browser, email: string): Promise<Page> {
  const page = await (await browser.newContext({ timezoneId: 'America/Bogota' })).newPage();
  await rememberUser(page, server, email);
  await page.goto('/');
  return page;
}

const mondayMorning = () =>
  server.db().prepare('SELECT id, amount, start FROM schedules WHERE day = 1 AND type = 1').get() as { id: number; amount: number; start: string };

test('a Monday morning changed and saved reloads the times of a patient’s open booking; an emptied amount is refused', async ({ browser }) => {
  const patient = await signedIn(browser, ACCOUNTS.patient);
  await new AppointmentsPage(patient).open();
  await patient.getByTestId('appointments.add').click();
  await expect(patient.getByTestId('bookingForm')).toBeVisible();
  await pickDate(patient, 'bookingForm.day', bookableMonday(0));
  const booking = new BookingPage(patient);
  await booking.chooseShift('Mañana');
  expect((await booking.offeredTimes())[0]).toBe('7:00');

  const doctor = await signedIn(browser, ACCOUNTS.doctor);
  await doctor.getByTestId('staffDashboard.Schedule').click();
  await expect(doctor.getByTestId('schedule.loading')).toHaveCount(0);
  await doctor.getByTestId('schedule.filter').selectOption({ label: 'Diurno' });
  await expect(doctor.getByText('Lunes (Tarde)')).toHaveCount(0);
  const { id } = mondayMorning();
  const box = `schedule.entry.${id}`;
  await expect(doctor.getByTestId(box)).toContainText('Lunes (Mañana)');
  await doctor.getByTestId(`${box}.amount`).fill('3');
  await doctor.getByTestId(`${box}.start`).selectOption({ label: '8:00' });
  await shot(doctor, 'schedule');
  await doctor.getByTestId('schedule.save').click();
  await expect(doctor.getByTestId('toast').filter({ hasText: 'Se han guardado los cambios' })).toBeVisible();
  expect(mondayMorning()).toMatchObject({ amount: 3, start: '08:00:00' });

  // The patient's open booking asks again at once.
  await expect(patient.getByTestId('bookingForm.time').locator('option').first()).toHaveText('8:00');

  await doctor.getByTestId(`${box}.amount`).fill('');
  await doctor.getByTestId('schedule.save').click();
  await expect(doctor.getByTestId('alert.title')).toHaveText('Alerta');
  await expect(doctor.getByTestId('alert.message')).toHaveText('Debe ingresar la cantidad de pacientes para todos los horarios');
  await doctor.getByRole('button', { name: 'OK' }).click();
  expect(mondayMorning().amount).toBe(3);

  // No place left that Monday morning: the booking says so.
  await doctor.getByTestId(`${box}.amount`).fill('0');
  await doctor.getByTestId('schedule.save').click();
  await expect(patient.getByTestId('toast').filter({ hasText: 'No hay citas disponibles para este turno este día' })).toBeVisible();
});
