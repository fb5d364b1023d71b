import path from 'node:path';
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { ACCOUNTS, useServer } from '../fixtures/server.ts';
import { rememberUser } from '../fixtures/app.ts';
import { CACHE_DIR, ensureDir } from '../fixtures/env.ts';
import { bookableMonday } from '../fixtures/practiceDays.ts';
import { AppointmentsPage } from '../pages/appointments.ts';
import { BookingPage } from '../pages/booking.ts';
import { StaffAppointmentsPage } from '../pages/staffAppointments.ts';
import { WizardPage, procedureIds } from '../pages/wizard.ts';

// The phone width the screens are drawn for (the project's viewport, 390 wide).
const server = useServer();

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(ensureDir(path.join(CACHE_DIR, 'screens')), `layout-${name}.png`), animations: 'disabled' });

async function signedIn(browser: Browser, email: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await rememberUser(page, server, email);
  await page.goto('/');
  return page;
}

/** A text that shows all of itself: nothing cut off at its end, no line left out. */
const shownWhole = (text: Locator) => text.evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1);

const box = async (element: Locator) => (await element.boundingBox())!;

test('the patient’s long header titles show whole, and the booking’s pickers and the home button are named', async ({ browser }) => {
  const page = await signedIn(browser, ACCOUNTS.patient);
  await new AppointmentsPage(page).open();
  const listTitle = page.getByRole('heading', { name: 'Agendar consulta presencial' });
  expect(await shownWhole(listTitle)).toBe(true);
  // Opened from the dashboard, the house goes back to it.
  await expect(page.getByTestId('header.back')).toHaveAccessibleName('Inicio');
  await shot(page, 'appointments');

  await page.getByTestId('appointments.add').click();
  const booking = page.getByTestId('createAppointment');
  await expect(booking.getByTestId('bookingForm')).toBeVisible();
  expect(await shownWhole(booking.getByRole('heading', { name: 'Agendar consulta presencial' }))).toBe(true);
  await expect(booking.getByTestId('header.back')).toHaveAccessibleName('Volver');
  await new BookingPage(page).pickDate('bookingForm.day', bookableMonday(0));
  await page.getByRole('combobox', { name: 'Turno' }).selectOption({ label: 'Mañana' });
  await expect(page.getByRole('combobox', { name: 'Hora' })).toHaveValue('7:00');
  await shot(page, 'booking');
});

test('the body data rows share one width: the height row is as wide as the weight row', async ({ browser }) => {
  const page = await signedIn(browser, ACCOUNTS.patientWithoutData);
  const wizard = new WizardPage(page);
  await wizard.open();
  await wizard.chooseProcedures(await procedureIds(['Rinoplastia']));
  const [weight, height] = await Promise.all([box(page.getByTestId('addInfo.weightRow')), box(page.getByTestId('addInfo.heightRow'))]);
  const [weightField, heightField] = await Promise.all([box(page.getByTestId('addInfo.weight')), box(page.getByTestId('addInfo.height'))]);
  expect([height.x, height.width]).toEqual([weight.x, weight.width]);
  expect([heightField.x, heightField.width]).toEqual([weightField.x, weightField.width]);
  await shot(page, 'body-data');
});

test('staff: the birth date and the age keep the rows’ spacing, and the record form’s title shows whole', async ({ browser }) => {
  const laura = server.userId(ACCOUNTS.patient);
  const { id } = server.db().prepare('SELECT id FROM appointments WHERE user_id = ? AND status = 1 LIMIT 1').get(laura) as { id: number };
  const doctor = await signedIn(browser, ACCOUNTS.doctor);
  const list = new StaffAppointmentsPage(doctor);
  await list.open();
  await list.filter({ search: ACCOUNTS.patient });
  await list.details(id);
  const extra = doctor.getByTestId('appointmentDetails.extra');
  await expect(extra).toContainText('Nacimiento:1990-04-12');
  const [allergies, birth, age] = await Promise.all(
    ['Alergias:', 'Nacimiento:', 'Edad:'].map((label) => box(extra.getByText(label, { exact: true }))),
  );
  const spacing = birth.y - (allergies.y + allergies.height);
  expect(spacing).toBeGreaterThan(0);
  expect(age.y - (birth.y + birth.height)).toBeCloseTo(spacing, 0);
  await shot(doctor, 'appointment-details');

  await list.tab('history');
  await doctor.getByTestId('medicalHistory.add').click();
  await expect(doctor.getByTestId('recordForm')).toBeVisible();
  expect(await shownWhole(doctor.getByRole('heading', { name: 'Agregar historial médico' }))).toBe(true);
  await shot(doctor, 'record-form');
});
