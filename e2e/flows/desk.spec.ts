import path from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { ACCOUNTS, DEMO_PASSWORD, useServer } from '../fixtures/server.ts';
import { CACHE_DIR, ensureDir } from '../fixtures/env.ts';
import { LoginPage } from '../pages/login.ts';

const server = useServer();

// A desk's window; the screens keep a column of a phone's width in its middle.
const DESK = { width: 1280, height: 800 };
const COLUMN = { left: (DESK.width - 480) / 2, right: (DESK.width + 480) / 2 };

test.use({ viewport: DESK });

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(ensureDir(path.join(CACHE_DIR, 'screens')), `desk-${name}.png`) });

async function expectInColumn(locator: Locator, { fills = false } = {}) {
  await expect(locator).toBeVisible();
  const box = (await locator.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(COLUMN.left - 0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(COLUMN.right + 0.5);
  if (fills) expect(box.width).toBeCloseTo(COLUMN.right - COLUMN.left, 0);
}

test('on a desk the screens, their menus, dialogs and toasts stay in a centred column', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await expectInColumn(page.getByTestId('login'), { fills: true });
  await expectInColumn(page.getByTestId('login.logo'));
  await shot(page, 'Login');

  await login.signIn(ACCOUNTS.patient, 'no-es-la-clave');
  await expectInColumn(page.getByRole('alertdialog', { name: 'Datos inválidos' }));
  await shot(page, 'Login-alert');
  await page.getByRole('button', { name: 'OK' }).click();

  await login.signIn(ACCOUNTS.patient, DEMO_PASSWORD);
  await expectInColumn(page.getByTestId('dashboard'), { fills: true });
  for (const row of ['dashboard.RequestEvaluation', 'dashboard.EvaluationHistory', 'dashboard.Appointments', 'dashboard.chat']) {
    await expectInColumn(page.getByTestId(row));
  }
  await page.getByTestId('dashboard.menu').click();
  await expectInColumn(page.getByRole('menu'));
  await shot(page, 'Dashboard-menu');

  await page.getByRole('menuitem', { name: 'Editar perfil' }).click();
  await expectInColumn(page.getByTestId('userForm'));
  await page.getByTestId('userForm.phoneNumber').fill('no es un número');
  await page.getByTestId('userForm.submit').click();
  const toast = page.getByTestId('toast').filter({ hasText: 'El número de teléfono es inválido' });
  await expect(toast).toBeInViewport({ ratio: 1 });
  await expectInColumn(toast);
  await shot(page, 'Profile-toast');
  expect(server.db().prepare('SELECT phone FROM persons p JOIN users u ON u.id = p.user_id WHERE u.email = ?').get(ACCOUNTS.patient))
    .not.toEqual({ phone: 'no es un número' });
});
