import { expect, test, type Page } from '@playwright/test';
import { ACCOUNTS, DEMO_PASSWORD, PATIENT_API, useServer } from '../fixtures/server.ts';
import { persistedState, rememberUser } from '../fixtures/app.ts';
import { phoneOf } from '../fixtures/phones.ts';
import { LoginPage } from '../pages/login.ts';

const server = useServer();

const deletedAt = (email: string) =>
  (server.db().prepare('SELECT deleted_at FROM users WHERE email = ?').get(email) as { deleted_at: string | null }).deleted_at;
const ownRecord = (id: number, token: string) => fetch(`${PATIENT_API}users/${id}`, { headers: { authorization: `Bearer ${token}` } });

/** From the profile's menu: the question "Eliminar cuenta" asks. */
async function askToDelete(page: Page) {
  await page.getByTestId('profile.menu').click();
  await page.getByRole('menuitem', { name: 'Eliminar cuenta' }).click();
  const question = page.getByRole('alertdialog', { name: 'Eliminar cuenta' });
  await expect(question.getByTestId('alert.message')).toContainText('El consultorio conserva su historia clínica');
  return question;
}

test('a patient deletes the account from the profile: every phone is signed out and this one forgets it', async ({ page, browser }) => {
  const other = await phoneOf(browser, server, ACCOUNTS.patientWithoutData);
  const raw = await rememberUser(page, server, ACCOUNTS.patientWithoutData);
  await page.goto('/');
  await page.getByTestId('dashboard.menu').click();
  await page.getByRole('menuitem', { name: 'Editar perfil' }).click();
  await expect(page.getByTestId('userForm')).toBeVisible();

  // Cancelling leaves everything as it was.
  await (await askToDelete(page)).getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByTestId('userForm')).toBeVisible();
  expect(deletedAt(ACCOUNTS.patientWithoutData)).toBeNull();

  await (await askToDelete(page)).getByRole('button', { name: 'Eliminar cuenta' }).click();
  await expect(page.getByTestId('login')).toBeVisible();
  await expect(page.getByText('Se ha eliminado su cuenta')).toBeVisible();
  await expect(page.getByText('Su usuario ha sido eliminado')).toHaveCount(0);
  expect(deletedAt(ACCOUNTS.patientWithoutData)).not.toBeNull();
  expect((await persistedState(page))?.user ?? null).toBeNull();
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key !== 'persist:VelmarisApp'))).toEqual([]);
  // The session is gone, not only ended: the sign-out that followed deleted it.
  expect((await ownRecord(raw.id, raw.session_token)).status).toBe(401);

  // The other phone is told at once.
  await expect(other.page.getByTestId('login')).toBeVisible();
  await expect(other.page.getByText('Su usuario ha sido eliminado')).toBeVisible();

  // The account no longer signs in.
  await new LoginPage(page).signIn(ACCOUNTS.patientWithoutData, DEMO_PASSWORD);
  await expect(page.getByTestId('alert.message')).toHaveText('El correo electrónico o la contraseña son incorrectos');
});

test('the page a store listing links deletes the account after signing in and a confirmation', async ({ page, browser }) => {
  const phone = await phoneOf(browser, server, ACCOUNTS.patient);
  await page.goto(`${PATIENT_API}auth/delete-account`);
  await expect(page.getByRole('heading', { name: 'Eliminar su cuenta' })).toBeVisible();

  await page.getByLabel('Correo electrónico').fill(ACCOUNTS.patient);
  await page.getByLabel('Contraseña').fill('no-es-mi-clave');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByRole('alert')).toHaveText('El correo electrónico o la contraseña son incorrectos');
  await expect(page.getByLabel('Correo electrónico')).toHaveValue(ACCOUNTS.patient);

  await page.getByLabel('Contraseña').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText(`Va a eliminar la cuenta ${ACCOUNTS.patient}.`)).toBeVisible();
  expect(deletedAt(ACCOUNTS.patient)).toBeNull();
  await page.getByRole('button', { name: 'Eliminar mi cuenta' }).click();
  await expect(page.getByRole('heading', { name: 'Cuenta eliminada' })).toBeVisible();
  expect(deletedAt(ACCOUNTS.patient)).not.toBeNull();

  await expect(phone.page.getByText('Su usuario ha sido eliminado')).toBeVisible();
  await expect(phone.page.getByTestId('login')).toBeVisible();
  expect(server.log()).not.toContain(DEMO_PASSWORD);
  expect(server.log()).not.toContain('no-es-mi-clave');
});
