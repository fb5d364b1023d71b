import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { ACCOUNTS, DEMO_PASSWORD, useServer } from '../fixtures/server.ts';
import { rememberUser } from '../fixtures/app.ts';
import { CACHE_DIR, ensureDir } from '../fixtures/env.ts';
import { AppointmentsPage } from '../pages/appointments.ts';
import { PatientsPage } from '../pages/patients.ts';
import { StaffAppointmentsPage } from '../pages/staffAppointments.ts';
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

const NEW_PATIENT = { name: 'Sofía', lastname: 'Prueba', email: 'sofia.prueba@velmaris.test', phone: '3004445566' };

test('staff create and verify a patient, give his data so that his booking skips the medical step, and disable and delete him with his phone signed out at once', async ({ browser }) => {
  const doctor = await signedIn(browser, ACCOUNTS.doctor);
  const patients = new PatientsPage(doctor);
  await patients.open();

  await doctor.getByTestId('patients.create').click();
  await expect(doctor.getByTestId('patientForm.tabs')).toHaveCount(0);
  for (const [field, value] of Object.entries(NEW_PATIENT)) await doctor.getByTestId(`patientForm.${field}`).fill(value);
  await doctor.getByTestId('patientForm.country').selectOption({ label: 'Colombia' });
  await doctor.getByTestId('patientForm.password').fill(DEMO_PASSWORD);
  await doctor.getByTestId('patientForm.passwordConfirmation').fill(DEMO_PASSWORD);
  await shot(doctor, 'patients-new');
  await doctor.getByTestId('createEditPatient.save').click();
  await expect(patients.toast('Se han guardado los cambios correctamente')).toBeVisible();

  // A new account shows up with the next search, waiting to be verified.
  const id = server.userId(NEW_PATIENT.email);
  await patients.search('Prueba');
  const card = patients.card(id);
  await expect(card.getByTestId(`patients.card.${id}.pending`)).toHaveText('Por verificar');
  expect(await patients.menuLabels(id)).toEqual([
    'Historial Médico', 'Ver', 'Editar', 'Cambiar Contraseña', 'Veracidad de la Información', 'Verificar', 'Desactivar', 'Eliminar',
  ]);
  await shot(doctor, 'patients-list');
  await patients.chooseAndConfirm(id, 'Verificar', '¿Desea verificar el paciente?');
  await expect(patients.toast('Se ha verificado el paciente')).toBeVisible();
  await expect(card.getByTestId(`patients.card.${id}.pending`)).toHaveCount(0);
  expect(await patients.menuLabels(id)).not.toContain('Verificar');

  // The additional data: what the booking would otherwise ask.
  const patient = await signedIn(browser, NEW_PATIENT.email);
  await patients.choose(id, 'Editar');
  await doctor.getByTestId('patientForm.tabs.data').click();
  await pickDate(doctor, 'patientData.birthdate', '2000-05-10');
  await expect(doctor.getByTestId('patientData.birthdate.text')).toHaveText('10/05/2000');
  await doctor.getByTestId('patientData.gender').selectOption({ label: 'F' });
  await doctor.getByTestId('patientData.documentType').selectOption({ label: 'Pasaporte' });
  await doctor.getByTestId('patientData.previous_procedures').fill('Ninguno');
  await doctor.getByTestId('patientData.diseases').fill('Ninguna');
  await doctor.getByTestId('patientData.medicines').fill('Ninguno');
  await doctor.getByTestId('patientData.allergies').fill('Penicilina');
  await shot(doctor, 'patients-data');
  await doctor.getByTestId('createEditPatient.save').click();
  await expect(patients.toast('Se ha guardado correctamente los datos del paciente')).toBeVisible();
  await expect(card).toBeVisible();

  await new AppointmentsPage(patient).open();
  await patient.getByTestId('appointments.add').click();
  await expect(patient.getByTestId('bookingForm')).toBeVisible();
  await expect(patient.getByTestId('medicalStep')).toHaveCount(0);

  // Disabled: his phone says so and lands on the sign-in.
  await patients.chooseAndConfirm(id, 'Desactivar', '¿Desea desactivar al paciente?');
  await expect(patients.toast('Se ha cambiado el estatus correctamente')).toBeVisible();
  await expect(card.getByTestId(`patients.card.${id}.status`)).toHaveText('Estatus: Inactivo');
  await expect(patient.getByTestId('toast').filter({ hasText: 'Su usuario ha sido desactivado' })).toBeVisible();
  await expect(patient.getByTestId('login')).toBeVisible();

  await patients.chooseAndConfirm(id, 'Activar', '¿Desea activar al paciente?');
  await expect(card.getByTestId(`patients.card.${id}.status`)).toHaveText('Estatus: Activo');
  const again = await signedIn(browser, NEW_PATIENT.email);
  await expect(again.getByTestId('dashboard')).toBeVisible();

  // Deleted: the card goes and his phone is told.
  await patients.chooseAndConfirm(id, 'Eliminar', '¿Desea eliminar el paciente?');
  await expect(patients.toast('Se ha eliminado el paciente')).toBeVisible();
  await expect(card).toHaveCount(0);
  await expect(again.getByTestId('toast').filter({ hasText: 'Su usuario ha sido eliminado' })).toBeVisible();
  await expect(again.getByTestId('login')).toBeVisible();
});

test('a patient’s record lists the history written from his appointment, his view shows his data, and his declaration downloads', async ({ browser }) => {
  const doctor = await signedIn(browser, ACCOUNTS.doctor);
  const laura = server.userId(ACCOUNTS.patient);
  const { id: appointment } = server.db().prepare('SELECT id FROM appointments WHERE user_id = ? ORDER BY id LIMIT 1').get(laura) as { id: number };

  const consultations = new StaffAppointmentsPage(doctor);
  await consultations.open();
  await consultations.filter({ search: ACCOUNTS.patient });
  await consultations.details(appointment);
  await consultations.tab('history');
  await doctor.getByTestId('medicalHistory.add').click();
  await doctor.getByTestId('recordForm.title').fill('Valoración inicial');
  await doctor.getByTestId('recordForm.content').fill('Candidata a rinoplastia secundaria.');
  await doctor.getByTestId('recordForm.save').click();
  await expect(consultations.toast('Se ha creado el historial médico')).toBeVisible();

  await doctor.goto('/');
  const patients = new PatientsPage(doctor);
  await patients.open();
  await patients.search(ACCOUNTS.patient);
  await patients.choose(laura, 'Historial Médico');
  await expect(doctor.getByTestId('patientRecord')).toBeVisible();
  await expect(doctor.getByTestId('medicalHistory.busy')).toHaveCount(0);
  const { id: record } = server.db().prepare('SELECT id FROM medical_records WHERE title = ?').get('Valoración inicial') as { id: number };
  await doctor.getByTestId(`medicalHistory.row.${record}.toggle`).click();
  await expect(doctor.getByTestId(`medicalHistory.row.${record}.details`)).toContainText('Candidata a rinoplastia secundaria.');
  await shot(doctor, 'patient-record');

  await doctor.getByTestId('patientRecord').getByTestId('header.back').click();
  await patients.choose(laura, 'Ver');
  await expect(doctor.getByTestId('patientForm.name')).toHaveValue('Laura');
  await expect(doctor.getByTestId('patientForm.name')).not.toBeEditable();
  await doctor.getByTestId('viewPatient.tabs.data').click();
  await expect(doctor.getByTestId('patientData.birthdate.text')).toHaveText('12/04/1990');
  await expect(doctor.getByTestId('patientData.documentType.text')).toHaveText('Cédula de ciudadanía');
  await expect(doctor.getByTestId('patientData.allergies')).toHaveValue('Penicilina');
  await shot(doctor, 'patient-view');
  await doctor.getByTestId('viewPatient.back').click();

  const removed = doctor.waitForResponse((r) => r.url().endsWith('/patients/delete-print'));
  const download = doctor.waitForEvent('download');
  await patients.choose(laura, 'Veracidad de la Información');
  const pdf = fs.readFileSync((await (await download).path())!);
  expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
  expect((await (await removed).json()).deleted).toBe(true);
});
