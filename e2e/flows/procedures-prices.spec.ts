import { expect, test, type Browser, type Page } from '@playwright/test';
import { ACCOUNTS, PATIENT_API, useServer } from '../fixtures/server.ts';
import { rememberUser } from '../fixtures/app.ts';
import { twoColourPicture } from '../fixtures/pictures.ts';
import { WizardPage, type Picture } from '../pages/wizard.ts';

const server = useServer();

async function signedIn(browser: Browser, email: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await rememberUser(page, server, email);
  await page.goto('/');
  return page;
}

async function photoTypes(): Promise<{ id: number; name: string }[]> {
  const res = await fetch(`${PATIENT_API}type-photos/all`, { method: 'POST' });
  return ((await res.json()) as { photos: { id: number; name: string }[] }).photos;
}

const procedureNamed = (name: string) =>
  server.db().prepare('SELECT id FROM procedures WHERE name = ? AND deleted_at IS NULL').get(name) as { id: number } | undefined;

/** The photo cells the wizard's photo step shows, by test id, in their order. */
const photoCells = (page: Page) =>
  page.locator('[data-testid^="photoType."]:not([data-testid$=".filled"])').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-testid')));

async function chooseMenu(page: Page, rowTestId: string, label: string) {
  await page.getByTestId(`${rowTestId}.menu`).click();
  await page.getByRole('menuitem', { name: label }).click();
}

test('a new procedure with two photo types: the patient’s wizard asks for exactly those photos; edited and deleted later', async ({ browser }) => {
  const [faceFront, , , , , back] = await photoTypes();
  const doctor = await signedIn(browser, ACCOUNTS.doctor);
  await doctor.getByTestId('staffDashboard.Procedures').click();
  await expect(doctor.getByTestId(`procedures.row.${procedureNamed('Rinoplastia')!.id}`)).toBeVisible();

  await doctor.getByTestId('procedures.create').click();
  const form = doctor.getByTestId('procedureForm');
  await expect(form.getByText('Nuevo Procedimiento')).toBeVisible();
  await form.getByTestId('procedureForm.name').fill('Lipoescultura');
  await form.getByTestId('procedureForm.description').fill('Contorno corporal');
  const chooser = doctor.waitForEvent('filechooser');
  await form.getByTestId('procedureForm.picture').click();
  await (await chooser).setFiles({ name: 'icono.png', mimeType: 'image/png', buffer: await twoColourPicture(doctor) });
  // Ticked in the other order: the patient still supplies them in the types' own order.
  await form.getByTestId(`procedureForm.photoType.${back.id}`).click();
  await form.getByTestId(`procedureForm.photoType.${faceFront.id}`).click();
  await expect(form.getByTestId(`procedureForm.photoType.${back.id}.checked`)).toBeVisible();
  await doctor.screenshot({ path: test.info().outputPath('procedure-form.png') });
  await form.getByTestId('procedureForm.save').click();
  await expect(doctor.getByText('Se ha guardado correctamente el procedimiento')).toBeVisible();

  const created = procedureNamed('Lipoescultura')!;
  await doctor.getByTestId('procedures.search').fill('Lipoes');
  await doctor.getByTestId('procedures.find').click();
  const row = doctor.getByTestId(`procedures.row.${created.id}`);
  await expect(row).toBeVisible();
  await expect(doctor.locator('[data-testid^="procedures.row."][data-testid$=".menu"]')).toHaveCount(1);
  await doctor.screenshot({ path: test.info().outputPath('procedures.png') });

  const patient = await signedIn(browser, ACCOUNTS.patient);
  const wizard = new WizardPage(patient);
  await wizard.open();
  await wizard.chooseProcedures([created.id]);
  await wizard.fillBody('60', '1,70', 'kg');
  await expect(patient.getByTestId(`photoType.${faceFront.id}`)).toBeVisible();
  expect(await photoCells(patient)).toEqual([`photoType.${faceFront.id}`, `photoType.${back.id}`]);

  // Edited: the stored types come ticked, one is taken away, and the name changes.
  await chooseMenu(doctor, `procedures.row.${created.id}`, 'Editar');
  await expect(doctor.getByTestId('procedureForm').getByText('Editar Procedimiento')).toBeVisible();
  await expect(doctor.getByTestId(`procedureForm.photoType.${faceFront.id}.checked`)).toBeVisible();
  await doctor.getByTestId(`procedureForm.photoType.${back.id}.checked`).click();
  await doctor.getByTestId('procedureForm.name').fill('Lipoescultura HD');
  await doctor.getByTestId('procedureForm.save').click();
  await expect(doctor.getByTestId(`procedures.row.${created.id}`)).toContainText('Lipoescultura HD');
  const stored = server.db().prepare('SELECT photo_type_id FROM procedure_photo_types WHERE procedure_id = ?').all(created.id);
  expect(stored).toEqual([{ photo_type_id: faceFront.id }]);

  await chooseMenu(doctor, `procedures.row.${created.id}`, 'Eliminar');
  await expect(doctor.getByTestId('alert.message')).toHaveText('¿Desea eliminar el procedimiento?');
  await doctor.getByRole('button', { name: 'Continuar' }).click();
  await expect(doctor.getByText('Se ha eliminado el procedimiento')).toBeVisible();
  await expect(doctor.getByText('No hay procedimientos registrados')).toBeVisible();
});

/** A patient with stored medical data, through the wizard up to its payment step. */
async function openPaymentStep(page: Page, picture: Picture) {
  const wizard = new WizardPage(page);
  await wizard.open();
  const rinoplastia = procedureNamed('Rinoplastia')!.id;
  await wizard.chooseProcedures([rinoplastia]);
  await wizard.fillBody('55', '1,65', 'kg');
  const cells = await photoCells(page);
  for (const cell of cells) await wizard.fillPhotoType(Number(cell!.split('.')[1]), picture);
  await wizard.next();
  await expect(wizard.step('reference-photos')).toBeVisible();
  await wizard.next();
  await page.getByTestId('addDescription.description').fill('Quisiera afinar la nariz');
  await wizard.next();
  await expect(wizard.step('verified')).toBeVisible();
  await wizard.next();
  await expect(wizard.step('payment')).toBeVisible();
}

test('prices: an amount of 0 or none is refused, a new one reaches the patient’s open payment step at once', async ({ browser }) => {
  const patient = await signedIn(browser, ACCOUNTS.patient);
  await openPaymentStep(patient, { name: 'foto.png', mimeType: 'image/png', buffer: await twoColourPicture(patient) });
  await expect(patient.getByTestId('payment.price')).toHaveText('$60');

  const doctor = await signedIn(browser, ACCOUNTS.doctor);
  await doctor.getByTestId('staffDashboard.Prices').click();
  const evaluationPrice = server.db().prepare('SELECT id FROM prices WHERE type = 1').get() as { id: number };
  const field = doctor.getByTestId(`prices.amount.${evaluationPrice.id}`);
  await expect(field).toHaveValue('60');
  await doctor.screenshot({ path: test.info().outputPath('prices.png') });
  let saves = 0;
  doctor.on('request', (r) => void (r.url().endsWith('/prices/save') && saves++));
  for (const typed of ['0', '', 'abc']) {
    await field.fill(typed);
    await doctor.getByTestId('prices.send').click();
    await expect(doctor.getByTestId('alert.title')).toHaveText('Error');
    await expect(doctor.getByTestId('alert.message')).toHaveText('Lo sentimos, los precios deben ser mayores a 0');
    await doctor.getByRole('button', { name: 'OK' }).click();
  }
  expect(saves).toBe(0);

  await field.fill('75');
  await doctor.getByTestId('prices.send').click();
  await expect(doctor.getByText('Se han guardado correctamente los precios')).toBeVisible();
  await expect(doctor.getByTestId('staffDashboard')).toBeVisible();
  await expect(patient.getByTestId('payment.price')).toHaveText('$75');
  expect(saves).toBe(1);
});
