import { expect, test, type Page } from '@playwright/test';
import { ACCOUNTS, DEMO_PASSWORD, useServer } from '../fixtures/server.ts';
import { rememberUser } from '../fixtures/app.ts';
import { LoginPage } from '../pages/login.ts';
import { StaffAppointmentsPage } from '../pages/staffAppointments.ts';

const server = useServer();

/** The test id of what has the focus, and whether it wears a visible ring. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const style = el ? getComputedStyle(el) : null;
    return {
      id: el?.getAttribute('data-testid') ?? el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? null,
      ring: style !== null && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
    };
  });

/** Tabs until the element with `testId` has the focus; fails after `limit` stops. */
async function tabTo(page: Page, testId: string, limit = 15): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).id === testId) return;
  }
  throw new Error(`${testId} never took the focus`);
}

test('sign-in by keyboard alone: the fields and buttons in reading order, each with a visible ring, Enter to sign in and to close the alert', async ({ page }) => {
  await new LoginPage(page).open();
  const order = [];
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    expect(now.ring, `${now.id} shows where the focus is`).toBe(true);
    order.push(now.id);
  }
  expect(order).toEqual(['login.email', 'login.password', 'login.forgotPassword', 'login.submit', 'login.register', 'login.google']);

  await page.getByTestId('login.email').focus();
  await page.keyboard.type(ACCOUNTS.patient);
  await page.keyboard.press('Tab');
  await page.keyboard.type('no-es-la-clave');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('alert')).toBeVisible();
  // The dialog takes the focus, on its button; Enter presses it and the focus comes back.
  await expect.poll(async () => (await focused(page)).id).toBe('OK');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('alert')).toHaveCount(0);

  await page.getByTestId('login.password').fill(DEMO_PASSWORD);
  await page.getByTestId('login.password').press('Enter');
  await expect(page.getByTestId('dashboard')).toBeVisible();
});

test('the account menu by keyboard: Enter opens it on its first entry, arrows move, Escape closes it back on its trigger', async ({ page }) => {
  await rememberUser(page, server, ACCOUNTS.patient);
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await tabTo(page, 'dashboard.menu');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menu')).toBeVisible();
  await expect.poll(async () => (await focused(page)).id).toBe('dashboard.menu.option.0');
  // Down through "Editar perfil", "Descargar mis datos", "Cerrar sesión", and round to the first.
  for (const option of [1, 2, 0]) {
    await page.keyboard.press('ArrowDown');
    expect((await focused(page)).id).toBe(`dashboard.menu.option.${option}`);
  }
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect.poll(async () => (await focused(page)).id).toBe('dashboard.menu');

  await page.keyboard.press('Enter');
  await expect(page.getByRole('menu')).toBeVisible();
  await expect.poll(async () => (await focused(page)).id).toBe('dashboard.menu.option.0');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('userForm')).toBeVisible();
});

test('a date field by keyboard: Enter opens its calendar, a day is chosen with Enter, Escape closes the card', async ({ page }) => {
  await rememberUser(page, server, ACCOUNTS.doctor);
  await page.goto('/');
  await new StaffAppointmentsPage(page).open();
  await tabTo(page, 'staffAppointments.since');
  await page.keyboard.press('Enter');
  // Once the card is in, the focus is on its first control, and Tab walks the card's controls.
  await expect.poll(async () => (await focused(page)).id).toBe('staffAppointments.since.picker.previous');
  await page.keyboard.press('Tab');
  expect((await focused(page)).id).toBe('staffAppointments.since.picker.title');
  for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
  const day = (await focused(page)).id!;
  expect(day).toMatch(/^staffAppointments\.since\.picker\.day\./);
  await page.keyboard.press('Enter');
  const [year, month, date] = day.split('.').pop()!.split('-').map(Number);
  const shown = new Date(year, month - 1, date).toLocaleDateString('es', { day: 'numeric', month: 'long' });
  await expect(page.getByTestId('staffAppointments.since.text')).toHaveText(shown);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('staffAppointments.since.picker')).toHaveCount(0);
  await expect.poll(async () => (await focused(page)).id).toBe('staffAppointments.since');
});

test('a message card by keyboard: Enter and Escape both run its button', async ({ page }) => {
  await rememberUser(page, server, ACCOUNTS.patient);
  await page.goto('/');
  for (const key of ['Enter', 'Escape']) {
    await page.getByTestId('dashboard.menu').click();
    await page.getByRole('menuitem', { name: 'Editar perfil' }).click();
    await expect(page.getByTestId('userForm')).toBeVisible();
    await page.getByTestId('userForm.submit').click();
    await expect(page.getByTestId('profile.saved')).toBeVisible();
    await expect.poll(async () => (await focused(page)).id).toBe('profile.saved.button');
    await page.keyboard.press(key);
    await expect(page.getByTestId('profile.saved')).toHaveCount(0);
    await page.goto('/');
  }
});
