import { expect, test, type Page } from '@playwright/test';
import { ACCOUNTS, DEMO_PASSWORD, PATIENT_API, useServer } from '../fixtures/server.ts';
import { persistedState, rememberUser } from '../fixtures/app.ts';
import { LoginPage } from '../pages/login.ts';

const server = useServer();

// Answers with status 200 that are not the user record the operation gives.
const BAD_ANSWERS = [
  { kind: 'an HTML page', contentType: 'text/html', body: '<!doctype html><html><body><h1>Mantenimiento</h1></body></html>' },
  { kind: 'cut-off JSON', contentType: 'application/json', body: '{"id":4,"email":"laura@velmaris.te' },
  { kind: 'a record of nulls', contentType: 'application/json', body: '{"id":null,"email":null,"level":null,"status":null,"person":null}' },
];

/** Answers `method` requests to `path` of the patient API with `answer`; other requests pass. */
async function answerBadly(page: Page, method: string, path: string, answer: (typeof BAD_ANSWERS)[number]) {
  await page.route(`${PATIENT_API}${path}`, (route) =>
    route.request().method() === method
      ? route.fulfill({ status: 200, contentType: answer.contentType, body: answer.body })
      : route.continue(),
  );
}

const storedUser = async (page: Page) => (await persistedState(page))?.user as { id: number; person: { name: string } } | null;

async function expectUnknownFailure(page: Page) {
  const alert = page.getByRole('alertdialog', { name: 'Lo sentimos' });
  await expect(alert).toContainText('Ha ocurrido un error desconocido');
  await alert.getByRole('button', { name: 'OK' }).click();
}

for (const answer of BAD_ANSWERS) {
  test.describe(`a status-200 answer that is ${answer.kind}`, () => {
    test('fails the sign-in: Login stays, with the unknown-failure alert, and nobody is signed in', async ({ page }) => {
      await answerBadly(page, 'POST', 'auth/login', answer);
      const login = new LoginPage(page);
      await login.open();
      await login.signIn(ACCOUNTS.patient, DEMO_PASSWORD);
      await expectUnknownFailure(page);
      await expect(page.getByTestId('login.submit')).toBeVisible();
      await expect(page.getByTestId('area.App')).toHaveCount(0);
      expect(await storedUser(page)).toBeNull();
      expect(await page.evaluate(() => localStorage.getItem('VelmarisApp.secure.sessionToken'))).toBeNull();
    });

    test('fails the start-up check: the remembered patient opens his area offline, still remembered', async ({ page }) => {
      const raw = await rememberUser(page, server, ACCOUNTS.patient);
      const checked = page.waitForRequest(`${PATIENT_API}users/${raw.id}`);
      await answerBadly(page, 'GET', `users/${raw.id}`, answer);
      await page.goto('/');
      await checked;
      await expect(page.getByTestId('dashboard')).toBeVisible();
      await expect(page.getByText('Su usuario ha sido desactivado')).toHaveCount(0);
      expect(await storedUser(page)).toMatchObject({ id: raw.id, person: { name: 'Laura' } });
    });

    test('fails the profile save: the form keeps what was typed and the stored user stays', async ({ page }) => {
      const raw = await rememberUser(page, server, ACCOUNTS.patient);
      await answerBadly(page, 'POST', `users/${raw.id}`, answer);
      await page.goto('/');
      await page.getByTestId('dashboard.menu').click();
      await page.getByRole('menuitem', { name: 'Editar perfil' }).click();
      await page.getByTestId('userForm.name').fill('Laurita');
      await page.getByTestId('userForm.submit').click();
      await expectUnknownFailure(page);
      await expect(page.getByText('Se han guardado los cambios')).toHaveCount(0);
      await expect(page.getByTestId('userForm.name')).toHaveValue('Laurita');
      await expect(page.getByTestId('userForm.email')).toHaveValue(ACCOUNTS.patient);
      expect(await storedUser(page)).toMatchObject({ id: raw.id, person: { name: 'Laura' } });
    });
  });
}
