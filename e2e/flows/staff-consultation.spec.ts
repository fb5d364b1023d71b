import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { ACCOUNTS, useServer } from '../fixtures/server.ts';
import { rememberUser } from '../fixtures/app.ts';
import { CACHE_DIR, ensureDir } from '../fixtures/env.ts';
import { StaffAppointmentsPage } from '../pages/staffAppointments.ts';

const server = useServer();

test.use({ timezoneId: 'America/Bogota' });

const shot = (page: Page, name: string) => page.screenshot({ path: path.join(ensureDir(path.join(CACHE_DIR, 'screens')), `${name}.png`) });

const lauraAppointment = (status: number) =>
  (
    server
      .db()
      .prepare('SELECT a.id FROM appointments a JOIN users u ON u.id = a.user_id WHERE u.email = ? AND a.status = ? ORDER BY a.id LIMIT 1')
      .get(ACCOUNTS.patient, status) as { id: number }
  ).id;

/** The doctor at the details of one of Laura's appointments. */
async function openDetails(page: Page, appointmentId: number): Promise<StaffAppointmentsPage> {
  await rememberUser(page, server, ACCOUNTS.doctor);
  await page.goto('/');
  const list = new StaffAppointmentsPage(page);
  await list.open();
  await list.filter({ search: 'laura@velmaris.test' });
  await list.details(appointmentId);
  return list;
}

/** Picks files through the browser's file chooser that the "Añadir" box opens. */
async function addFile(page: Page, name: string, content: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('recordForm.add').click();
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(content) });
  await expect(page.getByTestId(`recordForm.file.${name}`)).toBeVisible();
}

const recordTitled = (title: string) =>
  server.db().prepare('SELECT id FROM medical_records WHERE title = ?').get(title) as { id: number } | undefined;

test('the doctor keeps the patient’s medical history: created with a file, edited, deleted', async ({ page }) => {
  const list = await openDetails(page, lauraAppointment(1));
  await list.tab('history');
  await expect(page.getByTestId('medicalHistory.busy')).toHaveCount(0);
  await expect(page.getByText('Rinoplastia (2019)')).toBeVisible();

  await page.getByTestId('medicalHistory.add').click();
  await expect(page.getByText('Agregar historial médico')).toBeVisible();
  await page.getByTestId('recordForm.save').click();
  await expect(list.toast('Debe ingresar un nombre')).toBeVisible();
  await page.getByTestId('recordForm.title').fill('Control posoperatorio');
  await page.getByTestId('recordForm.save').click();
  await expect(list.toast('Debe ingresar una descripción')).toBeVisible();
  await page.getByTestId('recordForm.content').fill('Buena evolución, sin edema.');
  await addFile(page, 'examenes.txt', 'hemograma normal');
  await addFile(page, 'radiografia.txt', 'sin hallazgos');
  await shot(page, 'record-form');
  await page.getByTestId('recordForm.save').click();
  await expect(list.toast('Se ha creado el historial médico')).toBeVisible();
  await expect(page.getByTestId('recordForm')).toHaveCount(0);

  const id = recordTitled('Control posoperatorio')!.id;
  const row = `medicalHistory.row.${id}`;
  await page.getByTestId(`${row}.toggle`).click();
  await expect(page.getByTestId(`${row}.details`)).toContainText('Buena evolución, sin edema.');
  await expect(page.getByTestId(`${row}.details`)).toContainText('examenes.txt');
  await expect(page.getByTestId(`${row}.details`)).toContainText('radiografia.txt');
  await shot(page, 'medical-history');

  await page.getByTestId(`${row}.title`).click();
  await expect(page.getByText('Editar historial médico')).toBeVisible();
  await expect(page.getByTestId('recordForm.title')).toHaveValue('Control posoperatorio');
  await page.getByTestId('recordForm.file.examenes.txt.remove').click();
  await addFile(page, 'ecografia.txt', 'normal');
  await page.getByTestId('recordForm.save').click();
  await expect(list.toast('Se ha editado el historial médico')).toBeVisible();
  // The row stays unfolded across the reload.
  const files = page.locator(`[data-testid^="${row}.file."]`);
  await expect(files).toHaveText(['radiografia.txt', 'ecografia.txt']);
  const served = await page.request.get(
    server.fileAddress((server.db().prepare('SELECT file FROM medical_record_files WHERE record_id = ? ORDER BY id DESC').get(id) as { file: string }).file),
  );
  expect(served.headers()['content-disposition']).toBe('attachment');
  expect(await served.text()).toBe('normal');

  await list.menu(row, 'Eliminar');
  await expect(list.toast('Se ha eliminado el registro médico')).toBeVisible();
  await expect(page.getByTestId(row)).toHaveCount(0);
  expect(recordTitled('Control posoperatorio')).toBeUndefined();
});

test('a history save that fails keeps the form open with what was typed', async ({ page }) => {
  const list = await openDetails(page, lauraAppointment(1));
  await list.tab('history');
  await page.getByTestId('medicalHistory.add').click();
  await page.getByTestId('recordForm.title').fill('Nota');
  await page.getByTestId('recordForm.content').fill('Texto que no se debe perder.');
  await page.route('**/admin/medical-history/create', (route) => route.fulfill({ status: 500, body: '{}' }), { times: 1 });
  await page.getByTestId('recordForm.save').click();
  await expect(page.getByTestId('alert.message')).toHaveText('Ha ocurrido un error desconocido');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('recordForm.content')).toHaveValue('Texto que no se debe perder.');
  await page.getByTestId('recordForm.save').click();
  await expect(list.toast('Se ha creado el historial médico')).toBeVisible();
  expect(recordTitled('Nota')).toBeDefined();
});

test('prescriptions: refused empty and incomplete, created, edited, mailed, downloaded and deleted', async ({ page }) => {
  const appointmentId = lauraAppointment(1);
  const list = await openDetails(page, appointmentId);
  await list.tab('prescriptions');
  const before = await page.locator('[data-testid^="prescriptions.row."][data-testid$=".title"]').count();

  await page.getByTestId('prescriptions.add').click();
  await expect(page.getByText('Crear receta')).toBeVisible();
  await page.getByTestId('prescriptionForm.save').click();
  await expect(list.toast('Debe ingresar al menos un medicamento')).toBeVisible();
  await page.getByTestId('prescriptionForm.add').click();
  await page.getByTestId('prescriptionForm.entry.0.name').fill('Ibuprofeno 400 mg');
  await page.getByTestId('prescriptionForm.save').click();
  await expect(list.toast('Debe ingresar todos los datos de la receta')).toBeVisible();
  await page.getByTestId('prescriptionForm.entry.0.indications').fill('Una tableta cada 8 horas');
  // A new entry goes above the others.
  await page.getByTestId('prescriptionForm.add').click();
  await expect(page.getByTestId('prescriptionForm.entry.1.name')).toHaveValue('Ibuprofeno 400 mg');
  await page.getByTestId('prescriptionForm.entry.0.name').fill('Omeprazol 20 mg');
  await page.getByTestId('prescriptionForm.entry.0.indications').fill('En ayunas durante 7 días');
  await shot(page, 'prescription-form');
  await page.getByTestId('prescriptionForm.save').click();
  await expect(list.toast('Se ha creado la receta')).toBeVisible();

  const recipes = () =>
    server.db().prepare('SELECT id FROM recipes WHERE appointment_id = ? ORDER BY id').all(appointmentId) as { id: number }[];
  const id = recipes().at(-1)!.id;
  const row = `prescriptions.row.${id}`;
  await expect(page.getByTestId(`${row}.title`)).toHaveText('Medicamentos: 2');
  await expect(page.locator('[data-testid^="prescriptions.row."][data-testid$=".title"]')).toHaveCount(before + 1);

  await page.getByTestId(`${row}.title`).click();
  await expect(page.getByText('Editar receta')).toBeVisible();
  await page.getByTestId('prescriptionForm.entry.1.remove').click();
  await page.getByTestId('prescriptionForm.save').click();
  await expect(list.toast('Se ha actualizado la receta')).toBeVisible();
  await expect(page.getByTestId(`${row}.title`)).toHaveText('Medicamentos: 1');
  await shot(page, 'prescriptions');

  await list.menu(row, 'Enviar por correo');
  await expect(list.toast('Se ha enviado el correo electrónico')).toBeVisible();
  const mail = (await server.mails()).at(-1)!;
  expect(mail.to).toBe(ACCOUNTS.patient);
  expect(mail.attachments?.map((a) => a.filename)).toEqual([`receta-${id}.pdf`]);
  expect(mail.attachments![0].content.subarray(0, 5).toString()).toBe('%PDF-');

  const printed = page.waitForResponse((r) => r.url().endsWith('/appointments/print-recipe'));
  const deleted = page.waitForResponse((r) => r.url().endsWith('/appointments/delete-print'));
  const download = page.waitForEvent('download');
  await list.menu(row, 'Descargar');
  const { url } = (await (await printed).json()) as { url: string };
  // Saved under a readable name, as the mailed one, not the server's random one.
  expect((await download).suggestedFilename()).toBe(`receta-${id}.pdf`);
  expect(fs.readFileSync(await (await download).path()).subarray(0, 5).toString()).toBe('%PDF-');
  expect((await (await deleted).json()) as unknown).toEqual({ deleted: true });
  expect((await fetch(url)).status).toBe(404);

  await list.menu(row, 'Eliminar');
  await expect(list.toast('Se ha eliminado la receta')).toBeVisible();
  await expect(page.getByTestId(row)).toHaveCount(0);
  expect(recipes().map((r) => r.id)).not.toContain(id);
});

test('an appointment that is not confirmed shows its prescriptions but offers no new one', async ({ page }) => {
  const list = await openDetails(page, lauraAppointment(0));
  await list.tab('prescriptions');
  await expect(page.getByTestId('prescriptions.empty')).toHaveText('No hay registros');
  await expect(page.getByTestId('prescriptions.add')).toHaveCount(0);
});
