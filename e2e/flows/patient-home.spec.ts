import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { ACCOUNTS, PATIENT_API, useServer } from '../fixtures/server.ts';
import { persistedState, rememberUser } from '../fixtures/app.ts';
import { readPicture, twoColourPicture } from '../fixtures/pictures.ts';

const server = useServer();

const area = (page: Page, name: 'Auth' | 'App' | 'Admin') => page.getByTestId(`area.${name}`);

async function openMenuEntry(page: Page, menu: string, entry: 'Editar perfil' | 'Cerrar sesión') {
  await page.getByTestId(menu).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test('the dashboard opens each feature, and back returns to it', async ({ page }) => {
  await rememberUser(page, server, ACCOUNTS.patient);
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  for (const [row, shown] of [
    ['dashboard.RequestEvaluation', 'requestEvaluation'],
    ['dashboard.EvaluationHistory', 'evaluationHistory'],
    ['dashboard.Appointments', 'appointments'],
    ['dashboard.chat', 'chat'],
  ]) {
    await page.getByTestId(row).click();
    await expect(page.getByTestId(shown)).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('dashboard')).toBeVisible();
  }
});

test('signing out lands on Login, ends the session on the server, and back does not return to the patient area', async ({ page }) => {
  const raw = await rememberUser(page, server, ACCOUNTS.patient);
  await page.goto('/');
  await openMenuEntry(page, 'dashboard.menu', 'Editar perfil');
  await expect(page.getByTestId('profile')).toBeVisible();
  await openMenuEntry(page, 'profile.menu', 'Cerrar sesión');
  await expect(page.getByTestId('login')).toBeVisible();
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(page.getByTestId('login')).toBeVisible();
  await expect(area(page, 'App')).toHaveCount(0);
  expect((await persistedState(page))?.user).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('VelmarisApp.secure.sessionToken'))).toBeNull();
  const withOldToken = () => fetch(`${PATIENT_API}users/${raw.id}`, { headers: { authorization: `Bearer ${raw.session_token}` } });
  await expect.poll(async () => (await withOldToken()).status).toBe(401);
});

test('signing out without a connection to the server still lands on Login', async ({ page }) => {
  await rememberUser(page, server, ACCOUNTS.patient);
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await server.stop();
  try {
    await openMenuEntry(page, 'dashboard.menu', 'Cerrar sesión');
    await expect(page.getByTestId('login')).toBeVisible();
    expect((await persistedState(page))?.user).toBeNull();
  } finally {
    await server.start();
  }
});

test('the patient edits the profile with a new picture turned right and sees it', async ({ page }) => {
  const raw = await rememberUser(page, server, ACCOUNTS.patientWithoutData);
  await page.goto('/');
  await openMenuEntry(page, 'dashboard.menu', 'Editar perfil');
  await expect(page.getByTestId('userForm')).toBeVisible();
  await expect(page.getByTestId('profilePicture.empty')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profilePicture').click();
  await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: await twoColourPicture(page) });
  await page.getByTestId('imageEditor.rotateRight').click();
  await page.getByTestId('imageEditor.save').click();
  await expect(page.getByTestId('profilePicture.picture')).toBeVisible();

  await page.getByTestId('userForm.phoneNumber').fill('no es un número');
  await page.getByTestId('userForm.submit').click();
  await expect(page.getByText('El número de teléfono es inválido')).toBeVisible();

  await page.getByTestId('userForm.phoneNumber').fill('+52 55 5555 0199');
  await page.getByTestId('userForm.name').fill('Carlitos');
  await page.getByTestId('userForm.submit').click();
  await expect(page.getByText('Se han guardado los cambios')).toBeVisible();
  await page.getByTestId('profile.saved.button').click();
  await expect(page.getByTestId('userForm.name')).toHaveValue('Carlitos');

  const row = server.db().prepare('SELECT name, phone, profile_picture AS picture FROM persons WHERE user_id = ?').get(raw.id) as {
    name: string; phone: string; picture: string;
  };
  expect(row).toMatchObject({ name: 'Carlitos', phone: '+52 55 5555 0199' });
  const stored = fs.readFileSync(path.join(server.dataDir, 'storage', row.picture));
  // A right turn brings the left (red) half to the top.
  expect(await readPicture(page, stored)).toEqual({ width: 40, height: 80, top: 'red', bottom: 'blue' });

  // After a restart the profile shows the stored picture from the server.
  await page.reload();
  await openMenuEntry(page, 'dashboard.menu', 'Editar perfil');
  const shown = page.getByTestId('profilePicture.picture');
  await expect(shown).toBeVisible();
  await expect(page.getByTestId('userForm.name')).toHaveValue('Carlitos');
  expect(await shown.locator('img').getAttribute('src')).toContain(`/api/public/storage/${row.picture}`);

  // Saving again sends the stored picture again, upright as stored.
  await page.getByTestId('userForm.submit').click();
  await expect(page.getByText('Se han guardado los cambios')).toBeVisible();
  const again = server.db().prepare('SELECT profile_picture AS picture FROM persons WHERE user_id = ?').get(raw.id) as { picture: string };
  const resent = fs.readFileSync(path.join(server.dataDir, 'storage', again.picture));
  expect(await readPicture(page, resent)).toEqual({ width: 40, height: 80, top: 'red', bottom: 'blue' });
});
