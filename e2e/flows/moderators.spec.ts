import { expect, test, type Browser, type Page } from '@playwright/test';
import { ACCOUNTS, useServer } from '../fixtures/server.ts';
import { rememberUser } from '../fixtures/app.ts';
import { LoginPage } from '../pages/login.ts';

const server = useServer();

const EMAIL = 'sara@velmaris.test';
const FIRST_PASSWORD = 'clave-segura-1';
const NEW_PASSWORD = 'nueva-clave-22';

async function signedIn(browser: Browser, email: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await rememberUser(page, server, email);
  await page.goto('/');
  return page;
}

/** Signs in on a fresh phone; gives it at the staff dashboard, or at the refusal. */
async function signIn(browser: Browser, password: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  const login = new LoginPage(page);
  await login.open();
  await login.signIn(EMAIL, password);
  return page;
}

async function expectRefused(page: Page, message?: string) {
  await expect(page.getByTestId('alert.title')).toHaveText('Datos inválidos');
  if (message) await expect(page.getByTestId('alert.message')).toHaveText(message);
  await expect(page.getByTestId('area.Auth')).toBeVisible();
}

const dashboardRows = (page: Page) =>
  page.locator('[data-testid^="staffDashboard."]').evaluateAll((rows) =>
    rows.map((r) => r.getAttribute('data-testid')).filter((id) => !/\.(menu|loading)/.test(id ?? '')),
  );

async function chooseMenu(page: Page, id: number, label: string) {
  await page.getByTestId(`moderators.row.${id}.menu`).click();
  await page.getByRole('menuitem', { name: label }).click();
}

async function confirm(page: Page, question: string) {
  await expect(page.getByTestId('alert.message')).toHaveText(question);
  await page.getByRole('button', { name: 'Continuar' }).click();
}

test('a moderator created with "Chat" sees only "Chat"; deactivated he cannot sign in; his new password works; edited and deleted', async ({ browser }) => {
  const doctor = await signedIn(browser, ACCOUNTS.doctor);
  await doctor.getByTestId('staffDashboard.Moderators').click();
  await expect(doctor.getByText('Marcela Ríos')).toBeVisible();

  await doctor.getByTestId('moderators.create').click();
  const form = doctor.getByTestId('moderatorForm');
  await form.getByTestId('moderatorForm.name').fill('Sara');
  await form.getByTestId('moderatorForm.lastname').fill('Mejía');
  await form.getByTestId('moderatorForm.email').fill(EMAIL);
  await form.getByTestId('moderatorForm.phone').fill('+57 300 555 0199');
  await form.getByTestId('moderatorForm.address').fill('Calle 7 # 8-9');
  await form.getByTestId('moderatorForm.country').selectOption({ label: 'Colombia' });
  await form.getByTestId('moderatorForm.password').fill(FIRST_PASSWORD);
  await form.getByTestId('moderatorForm.passwordConfirmation').fill(FIRST_PASSWORD);
  const chat = server.db().prepare("SELECT id FROM permissions WHERE name = 'Chat'").get() as { id: number };
  await form.getByTestId(`moderatorForm.permission.${chat.id}`).click();
  await doctor.screenshot({ path: test.info().outputPath('moderator-form.png'), fullPage: true });
  await form.getByTestId('moderatorForm.save').click();
  await expect(doctor.getByText('Se han guardado los cambios correctamente')).toBeVisible();

  // A new moderator shows from the next search on.
  const id = server.userId(EMAIL);
  await expect(doctor.getByTestId('moderators')).toBeVisible();
  await doctor.getByTestId('moderators.find').click();
  const card = doctor.getByTestId(`moderators.row.${id}`);
  await expect(card).toContainText('Sara Mejía');
  await expect(card).toContainText('Estatus: Activo');
  await doctor.screenshot({ path: test.info().outputPath('moderators.png') });

  const sara = await signIn(browser, FIRST_PASSWORD);
  await expect(sara.getByTestId('staffDashboard.Chat')).toBeVisible();
  expect(await dashboardRows(sara)).toEqual(['staffDashboard.Chat']);

  await chooseMenu(doctor, id, 'Desactivar');
  await confirm(doctor, '¿Desea desactivar al moderador?');
  await expect(doctor.getByText('Se ha cambiado el estatus correctamente')).toBeVisible();
  await expect(card).toContainText('Estatus: Inactivo');
  await expectRefused(await signIn(browser, FIRST_PASSWORD), 'Su usuario ha sido desactivado');

  await chooseMenu(doctor, id, 'Activar');
  await confirm(doctor, '¿Desea activar al moderador?');
  await expect(card).toContainText('Estatus: Activo');
  await chooseMenu(doctor, id, 'Cambiar Contraseña');
  await doctor.getByTestId('moderatorPassword.password').fill(NEW_PASSWORD);
  await doctor.getByTestId('moderatorPassword.passwordConfirmation').fill(NEW_PASSWORD);
  await doctor.getByTestId('moderatorPassword.save').click();
  await expect(doctor.getByText('Se ha cambiado correctamente la contraseña')).toBeVisible();
  await expectRefused(await signIn(browser, FIRST_PASSWORD));
  const again = await signIn(browser, NEW_PASSWORD);
  await expect(again.getByTestId('staffDashboard.Chat')).toBeVisible();

  // The edit form shows no password fields; the change replaces the card at once.
  await chooseMenu(doctor, id, 'Editar');
  await expect(doctor.getByTestId(`moderatorForm.permission.${chat.id}.checked`)).toBeVisible();
  await expect(doctor.getByTestId('moderatorForm.password')).toHaveCount(0);
  await doctor.getByTestId('moderatorForm.phone').fill('+57 301 444 0000');
  await doctor.getByTestId('moderatorForm.save').click();
  await expect(card).toContainText('Teléfono: +57 301 444 0000');
  await expect((await signIn(browser, NEW_PASSWORD)).getByTestId('staffDashboard.Chat')).toBeVisible();

  await chooseMenu(doctor, id, 'Eliminar');
  await confirm(doctor, '¿Desea eliminar el moderador?');
  await expect(doctor.getByText('Se ha eliminado el moderador')).toBeVisible();
  await expect(card).toHaveCount(0);
  await expectRefused(await signIn(browser, NEW_PASSWORD));
});
