import path from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { ACCOUNTS, DEMO_PASSWORD, PATIENT_API, useServer } from '../fixtures/server.ts';
import { CACHE_DIR, SERVER_URL, WITH_POPUP_BLOCKER, ensureDir } from '../fixtures/env.ts';
import { twoColourPicture } from '../fixtures/pictures.ts';
import { LoginPage } from '../pages/login.ts';
import { EVALUATION_UPLOAD, dismissAlert, fillSteps, fillWizard, payWithPayPal } from '../pages/wizard.ts';

// PayPal's window as real browsers treat it: one opened outside the payer's tap is refused.
test.use(WITH_POPUP_BLOCKER);

const server = useServer();

const count = (table: string, userId: number) =>
  (server.db().prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId) as { n: number }).n;

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(ensureDir(path.join(CACHE_DIR, 'screens')), `${name}.png`), animations: 'disabled' });

const picture = async (page: Page) => ({ name: 'wide.png', mimeType: 'image/png', buffer: await twoColourPicture(page) });

async function expectAlert(page: Page, message: string) {
  await expect(page.getByTestId('alert.message')).toHaveText(message);
  await dismissAlert(page);
}

/** Whether a page that nobody tapped is refused a window (Playwright's own evaluations count as taps). */
async function popupsBlocked(context: BrowserContext): Promise<boolean> {
  const probe = await context.newPage();
  try {
    await probe.goto('data:text/html,<script>window.opened = window.open("about:blank", "probe") !== null</script>');
    return !(await probe.evaluate(() => (window as unknown as { opened: boolean }).opened));
  } finally {
    await probe.close();
  }
}

/** The payment step shows a payment already made, and offers to send the evaluation with it. */
async function expectPaid(page: Page) {
  await expect(page.getByText('Su pago ha sido exitoso')).toBeVisible();
  await expect(page.getByTestId('payment.paypal')).toHaveCount(0);
}

test('the PayPal window opens inside the tap, before the payment exists, with pop-ups blocked as in browsers', async ({ page, context }) => {
  expect(await popupsBlocked(context)).toBe(true);
  const { raw } = await fillWizard(page, server, await picture(page));

  // The server's answer waits until the window has opened: it must not wait for the answer.
  let windowShown!: () => void;
  const shown = new Promise<void>((resolve) => (windowShown = resolve));
  await page.route(`${PATIENT_API}paypal/create`, async (route) => {
    await shown;
    await route.continue();
  });
  const opening = page.waitForEvent('popup');
  await page.getByTestId('payment.paypal').click();
  const approval = await opening;
  await expect(approval.getByText('Conectando con PayPal. Espere un momento, por favor.')).toBeVisible();
  await shot(approval, 'paypal-window-waiting');
  windowShown();

  await approval.getByTestId('paypal-approve').click();
  await expect(page.getByTestId('evaluationSent')).toBeVisible();
  expect(count('payments', raw.id)).toBeGreaterThan(0);
});

test('the PayPal window closes when the payment fails, and the button is offered again', async ({ page }) => {
  await fillWizard(page, server, await picture(page));
  await page.route(`${PATIENT_API}paypal/create`, (route) =>
    route.fulfill({ status: 502, json: { error: 'Bad Gateway', message: 'No se pudo completar la operación con PayPal' } }),
  );
  const opening = page.waitForEvent('popup');
  await page.getByTestId('payment.paypal').click();
  const approval = await opening;
  await expectAlert(page, 'Ha ocurrido un error al procesar su pago');
  await expect.poll(() => approval.isClosed()).toBe(true);
  await expect(page.getByTestId('payment.paypal')).toBeVisible();
});

test('a paid evaluation outlives signing out: signed in again, the patient sends it without paying again', async ({ page }) => {
  const { raw } = await fillWizard(page, server, await picture(page));
  const before = { evaluations: count('evaluations', raw.id), payments: count('payments', raw.id) };
  // The upload never reaches the server.
  await page.route(EVALUATION_UPLOAD, (route) => (route.request().method() === 'POST' ? route.abort('connectionrefused') : route.continue()));
  await payWithPayPal(page, 'approve');
  await expectAlert(page, 'Ha ocurrido un error desconocido');
  await expect(page.getByTestId('payment.resend')).toBeVisible();

  await page.getByTestId('wizard.header.menu').click();
  await page.getByRole('menuitem', { name: 'Cerrar sesión' }).click();
  await expect(page.getByTestId('login')).toBeVisible();
  // The photos and the medical data left with the patient.
  const drafts = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('VelmarisApp.evaluationDraft.')));
  expect(drafts).toEqual([]);

  await page.unroute(EVALUATION_UPLOAD);
  await new LoginPage(page).signIn(ACCOUNTS.patientWithoutData, DEMO_PASSWORD);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  const { session_token: token } = await server.signIn(ACCOUNTS.patientWithoutData);
  await fillSteps(page, token, await picture(page));
  await expectPaid(page);
  await shot(page, 'payment-credit');
  await page.getByRole('button', { name: 'Enviar evaluación' }).click();
  await expect(page.getByTestId('evaluationSent')).toBeVisible();
  expect(count('evaluations', raw.id)).toBe(before.evaluations + 1);
  expect(count('payments', raw.id)).toBe(before.payments + 1);
});

test('an execution whose answer was lost is asked again: the evaluation is sent with the one sale', async ({ page }) => {
  const { raw } = await fillWizard(page, server, await picture(page));
  const before = { evaluations: count('evaluations', raw.id), payments: count('payments', raw.id) };
  let executions = 0;
  // The server takes the sale; its answer never reaches the phone.
  await page.route(`${PATIENT_API}paypal/execute`, async (route) => {
    if (executions++ > 0) return route.continue();
    await route.fetch();
    await route.abort('connectionreset');
  });
  await payWithPayPal(page, 'approve');
  await expect(page.getByTestId('evaluationSent')).toBeVisible();
  expect(executions).toBe(2);
  expect(count('evaluations', raw.id)).toBe(before.evaluations + 1);
  expect(count('payments', raw.id)).toBe(before.payments + 1);
});

test('a sale PayPal holds pending is no payment; once PayPal completes it, it pays for the evaluation', async ({ page }) => {
  const { raw, wizard } = await fillWizard(page, server, await picture(page));
  const before = count('evaluations', raw.id);
  let uploads = 0;
  page.on('request', (r) => r.url() === EVALUATION_UPLOAD && r.method() === 'POST' && uploads++);
  await payWithPayPal(page, 'approve-pending');
  await expectAlert(page, 'Ha ocurrido un error al procesar su pago');
  await expect(page.getByTestId('payment.paypal')).toBeVisible();
  expect(uploads).toBe(0);

  const { reference } = server.db().prepare("SELECT reference FROM payments WHERE user_id = ? AND status = 'pending' ORDER BY id DESC").get(raw.id) as {
    reference: string;
  };
  expect((await fetch(`${SERVER_URL}/sandbox/paypal/sales/${reference}/complete`, { method: 'POST' })).status).toBe(200);
  // The payment step shown again asks the server.
  await page.getByTestId('wizard.steps.left').click();
  await expect(wizard.step('verified')).toBeVisible();
  await page.getByTestId('step.next').click();
  await expectPaid(page);
  await page.getByRole('button', { name: 'Enviar evaluación' }).click();
  await expect(page.getByTestId('evaluationSent')).toBeVisible();
  expect(count('evaluations', raw.id)).toBe(before + 1);
});
