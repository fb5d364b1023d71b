/*
 * Checks how the app behaves once the server refuses further sign-ins or reset mails for one
 * account. The server of this file starts with limits of two and one, so each test uses up its
 * allowance through the page and then makes one more request. The two tests use different
 * accounts, and the refusal appears as the general unknown-error alert.
 */
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { ACCOUNTS, DEMO_PASSWORD, useServer } from '../fixtures/server.ts';
import { CACHE_DIR, ensureDir } from '../fixtures/env.ts';
import { LoginPage } from '../pages/login.ts';

// Low limits of its own: every other file raises them, since tests sign in all the time.
useServer({
  env: { VELMARIS_SIGN_IN_PER_ACCOUNT: '2', VELMARIS_RESET_PER_ACCOUNT: '1' },
});

// Animations finished, so a dialog that is fading in is drawn whole.
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(ensureDir(path.join(CACHE_DIR, 'screens')), `${name}.png`), animations: 'disabled' });

/**
 * Also dismisses the alert with OK, so the form beneath can be used again by the next step.
 */
async function expectAlert(page: Page, title: string, message: string | RegExp) {
  await expect(page.getByTestId('alert.title')).toHaveText(title);
  await expect(page.getByTestId('alert.message')).toHaveText(message);
  await page.getByTestId('alert').getByRole('button', { name: 'OK' }).click();
}

test('after two wrong passwords the account is held back, even with the right one, and the screen says it did not work', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  // Two failures use up the limit of 2, and both still get the ordinary wrong-password text.
  for (let i = 0; i < 2; i++) {
    await login.signIn(ACCOUNTS.moderator, 'no-es-la-clave');
    await expectAlert(page, 'Datos inválidos', 'El correo electrónico o la contraseña son incorrectos');
  }
  await login.signIn(ACCOUNTS.moderator, DEMO_PASSWORD);
  // Waits for the refusal before the picture is taken; `expectAlert` then checks the title and
  // closes it.
  await expect(page.getByTestId('alert.message')).toHaveText('Ha ocurrido un error desconocido');
  await shot(page, 'Login-too-many');
  await expectAlert(page, 'Lo sentimos', 'Ha ocurrido un error desconocido');
  await expect(page.getByTestId('area.Auth')).toBeVisible();
  // Another account from the same phone still signs in.
  await login.signIn(ACCOUNTS.patient, DEMO_PASSWORD);
  await expect(page.getByTestId('area.App')).toBeVisible();
});

test('a second reset mail for the same account is held back and the typed address stays', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await page.getByTestId('login.forgotPassword').click();
  const field = page.getByTestId('resetPassword.email');
  await field.fill(ACCOUNTS.patientWithoutData);
  await page.getByTestId('resetPassword.send').click();
  await expect(page.getByText('Se le ha enviado un correo con las instrucciones para recuperar su contraseña')).toBeVisible();
  await expect(field).toHaveValue('');

  // The field was emptied by the first success, so the address is typed again. After the refusal
  // it must still be there.
  await field.fill(ACCOUNTS.patientWithoutData);
  await page.getByTestId('resetPassword.send').click();
  await expectAlert(page, 'Lo sentimos', 'Ha ocurrido un error desconocido');
  await expect(field).toHaveValue(ACCOUNTS.patientWithoutData);
});
