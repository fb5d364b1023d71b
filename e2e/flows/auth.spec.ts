/*
 * Takes the ways into the app through the browser: registration, password sign-in, refusals,
 * password reset and Google accounts. The `area.*` test ids tell where the user ended up: `Auth`
 * while signed out, `App` for patients and `Admin` for staff. Where a test creates an account, it
 * also reads the stored row, and for the profile picture the stored file, from the same server the
 * page talks to. That server is one handle for the file, so a test that changes a demo account has
 * to put it back.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { ACCOUNTS, DEMO_PASSWORD, PATIENT_API, useServer } from '../fixtures/server.ts';
import { CACHE_DIR, ensureDir } from '../fixtures/env.ts';
import { LoginPage } from '../pages/login.ts';
import { readPicture, twoColourPicture } from '../fixtures/pictures.ts';

const server = useServer();

const area = (page: Page, name: 'Auth' | 'App' | 'Admin') => page.getByTestId(`area.${name}`);
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(ensureDir(path.join(CACHE_DIR, 'screens')), `${name}.png`) });

test('registering with a picture turned left once stores it turned, then the new patient signs in', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await shot(page, 'Login');
  await page.getByTestId('login.register').click();
  await expect(page.getByTestId('userForm')).toBeVisible();
  await shot(page, 'Register');

  const picture = await twoColourPicture(page);
  // The wait is set up before the click that opens the chooser, otherwise the event could pass
  // unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profilePicture').click();
  await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: picture });
  await expect(page.getByTestId('imageEditor')).toBeVisible();
  await page.getByTestId('imageEditor.rotateLeft').click();
  await shot(page, 'ImageEditor');
  await page.getByTestId('imageEditor.save').click();
  await expect(page.getByTestId('profilePicture.picture')).toBeVisible();

  const email = 'nueva.paciente@example.com';
  await page.getByTestId('userForm.name').fill('Valentina');
  await page.getByTestId('userForm.lastName').fill('Ríos');
  await page.getByTestId('userForm.phoneNumber').fill('+57 300 555 0101');
  await page.getByTestId('userForm.email').fill(email);
  await page.getByTestId('userForm.password').fill('clave-segura-1');
  await page.getByTestId('userForm.confirmedPassword').fill('clave-segura-1');
  await page.getByTestId('userForm.submit').click();
  await expect(page.getByText('Su registro ha sido exitoso')).toBeVisible();
  await page.getByText('Confirmar').click();
  await expect(page.getByTestId('login')).toBeVisible();

  // Read only after the success message has been confirmed and the login screen is back, so the
  // account has been written by then.
  const row = server
    .db()
    .prepare('SELECT p.profile_picture AS picture, u.level AS level FROM users u JOIN persons p ON p.user_id = u.id WHERE u.email = ?')
    .get(email) as { picture: string; level: number };
  expect(row.level).toBe(3);
  // The column holds a path relative to the server's `storage` folder.
  const stored = fs.readFileSync(path.join(server.dataDir, 'storage', row.picture));
  // A left turn brings the left (red) half to the bottom.
  expect(await readPicture(page, stored)).toEqual({ width: 40, height: 80, top: 'blue', bottom: 'red' });

  // Needs no `login.open()`, because confirming the registration already led back to the login
  // screen.
  await login.signIn(email, 'clave-segura-1');
  await expect(area(page, 'App')).toBeVisible();
});

test('staff sign in to the staff area', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await login.signIn(ACCOUNTS.moderator, DEMO_PASSWORD);
  await expect(area(page, 'Admin')).toBeVisible();
});

// The last value is the account status set for the test: 1 keeps the account enabled, so only the
// password is wrong, and 0 disables it while the password is right.
for (const [what, email, password, status] of [
  ['a wrong password', ACCOUNTS.patient, 'not-the-password', 1],
  ['a disabled account', ACCOUNTS.patientWithoutData, DEMO_PASSWORD, 0],
] as const) {
  test(`${what} is refused with the server’s own text`, async ({ page }) => {
    const id = server.userId(email);
    server.db().prepare('UPDATE users SET status = ? WHERE id = ?').run(status, id);
    try {
      // Asks the server directly first, to learn its exact message; the page must then show that
      // same text. This way the wording of the wrong-password message is not repeated here.
      const answer = await fetch(`${PATIENT_API}auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password }),
      });
      expect(answer.status).toBe(422);
      const { error } = (await answer.json()) as { error: string };
      // Pinned for the disabled account, so that a plain wrong-password answer could not pass for
      // it.
      if (status === 0) expect(error).toBe('Su usuario ha sido desactivado');

      const login = new LoginPage(page);
      await login.open();
      await login.signIn(email, password);
      await expect(page.getByTestId('alert.title')).toHaveText('Datos inválidos');
      await expect(page.getByTestId('alert.message')).toHaveText(error);
      await shot(page, `Login-refused-${status ? 'password' : 'disabled'}`);
      await expect(area(page, 'Auth')).toBeVisible();
    } finally {
      // Runs even when an assertion throws; otherwise the account would stay disabled for whatever
      // uses it next on this server.
      server.db().prepare('UPDATE users SET status = 1 WHERE id = ?').run(id);
    }
  });
}

test('a reset for an unknown address is told by a toast', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await page.getByTestId('login.forgotPassword').click();
  await page.getByTestId('resetPassword.email').fill('nadie@example.com');
  await page.getByTestId('resetPassword.send').click();
  await expect(page.getByText('Esa dirección de email no está asociada a ninguna cuenta')).toBeVisible();
  await shot(page, 'ResetPassword');
  // The typed address stays after the failure, so the user can correct it.
  await expect(page.getByTestId('resetPassword.email')).toHaveValue('nadie@example.com');
});

test('a Google account the practice knows signs in', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  // The argument picks the Google account by its displayed name. This one is already known to the
  // server, so no registration form comes in between.
  await login.signInWithGoogle('Laura Gómez');
  await expect(area(page, 'App')).toBeVisible();
});

test('an unknown Google account completes its registration and lands in the patient area', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await login.signInWithGoogle('Sofía Herrera');
  await expect(page.getByTestId('registerWithSocialNetwork')).toBeVisible();
  // The phone number is the one field the test fills in; the name and email checked below come
  // from the Google account.
  await page.getByTestId('registerWithSocialNetwork.phoneNumber').fill('3005550102');
  await shot(page, 'RegisterWithSocialNetwork');
  await page.getByTestId('registerWithSocialNetwork.submit').click();
  await expect(page.getByText('Su registro ha sido exitoso')).toBeVisible();
  await page.getByText('Confirmar').click();
  // Unlike registration with a password, this ends signed in, with no return to the login screen.
  await expect(area(page, 'App')).toBeVisible();

  const row = server
    .db()
    .prepare('SELECT u.google AS google, p.name AS name, p.lastname AS lastname FROM users u JOIN persons p ON p.user_id = u.id WHERE u.email = ?')
    .get('sofia.herrera@example.com');
  // `google: 1` marks the account as linked, and the name has to arrive split into first and last
  // name.
  expect(row).toEqual({ google: 1, name: 'Sofía', lastname: 'Herrera' });
});
