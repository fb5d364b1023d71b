/*
 * Checks that the registration's country field is a native select in the browser and that both its
 * value and its shown text follow the choice.
 */
import { expect, test } from '@playwright/test';
import { useServer } from '../fixtures/server.ts';
import { LoginPage } from '../pages/login.ts';

useServer();

// The browser's own drop-down stands in for the picker library on the web.
test('the country field of the registration takes the country chosen in the browser drop-down', async ({ page }) => {
  await new LoginPage(page).open();
  await page.getByTestId('login.register').click();
  const select = page.getByTestId('userForm.country');
  await expect(select).toHaveValue(/\d+/);
  // Reads the option's value from the page, so the test does not depend on the database's country
  // ids.
  const colombia = await select.locator('option', { hasText: 'Colombia' }).getAttribute('value');
  await select.selectOption({ label: 'Colombia' });
  await expect(select).toHaveValue(colombia!);
  await expect(page.getByTestId('userForm.country.field')).toContainText('Colombia');
});
