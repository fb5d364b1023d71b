import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type Page, type Route } from '@playwright/test';
import { useServer } from '../fixtures/server.ts';
import { WITH_POPUP_BLOCKER } from '../fixtures/env.ts';
import { readPicture, twoColourPicture } from '../fixtures/pictures.ts';
import { EVALUATION_UPLOAD, dismissAlert, fillWizard, partNames, payWithPayPal, procedureIds } from '../pages/wizard.ts';

// The payment opens PayPal's window as in real browsers, where one opened outside a tap is refused.
test.use(WITH_POPUP_BLOCKER);

const server = useServer();

const count = (table: string, userId: number) =>
  (server.db().prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId) as { n: number }).n;

const storedPicture = (page: Page, file: string) => readPicture(page, fs.readFileSync(path.join(server.dataDir, 'storage', file)));

test('the patient requests an evaluation, pays with PayPal, watches the upload and sees the confirmation', async ({ page }) => {
  const picture = { name: 'wide.png', mimeType: 'image/png', buffer: await twoColourPicture(page) };
  const { raw, types } = await fillWizard(page, server, picture);

  // The answer is held back until the overlay has been seen.
  let release!: () => void;
  const seen = new Promise<void>((resolve) => (release = resolve));
  let sent: Buffer | null = null;
  await page.route(EVALUATION_UPLOAD, async (route: Route) => {
    sent = route.request().postDataBuffer();
    const response = await route.fetch();
    await seen;
    await route.fulfill({ response });
  });
  await payWithPayPal(page, 'approve');
  await expect(page.getByTestId('wizard.upload.percent')).toHaveText(/^\d{1,3}%$/);
  release();
  await expect(page.getByTestId('evaluationSent')).toBeVisible();
  await expect(page.getByText('Su pago ha sido exitoso')).toBeVisible();

  const photoParts = types.flatMap((_, i) => [`photos[${i}]`]);
  expect(partNames(sent!)).toEqual([
    'user_id', 'procedures_ids[0]', 'procedures_ids[1]', ...photoParts, ...types.map((_, i) => `photos_rotations[${i}]`),
    'reference_photos[0]', 'reference_photos_rotations[0]', 'description', 'weight_unit_id', 'weight', 'height_unit_id',
    'height', 'payment', 'waist_measurement', 'hip_measurement', 'bust_size', 'medicines', 'previous_procedures',
    'birthdate', 'allergies', 'gender', 'diseases',
  ]);
  expect(count('evaluations', raw.id)).toBe(1);
  expect(count('payments', raw.id)).toBe(1);
  const evaluation = server.db().prepare('SELECT id FROM evaluations WHERE user_id = ?').get(raw.id) as { id: number };
  const photos = server.db().prepare('SELECT file, photo_type_id FROM evaluation_photos WHERE evaluation_id = ? ORDER BY position').all(evaluation.id) as { file: string; photo_type_id: number }[];
  expect(photos.map((p) => p.photo_type_id)).toEqual(types.map((t) => t.id));
  // Turned left once on the photo step is a quarter clockwise: the red left half on top.
  expect(await storedPicture(page, photos[0].file)).toEqual({ width: 40, height: 80, top: 'red', bottom: 'blue' });
  expect(await storedPicture(page, photos[1].file)).toMatchObject({ width: 80, height: 40 });
  // On the reference step the same button turns counter-clockwise: red at the bottom.
  const [reference] = server.db().prepare('SELECT file FROM evaluation_references WHERE evaluation_id = ?').all(evaluation.id) as { file: string }[];
  expect(await storedPicture(page, reference.file)).toEqual({ width: 40, height: 80, top: 'blue', bottom: 'red' });

  // Home leaves for the dashboard; back never returns to the wizard.
  await page.getByTestId('evaluationSent.home').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
});

test('a cancelled PayPal approval uploads nothing and offers the payment again', async ({ page }) => {
  const picture = { name: 'wide.png', mimeType: 'image/png', buffer: await twoColourPicture(page) };
  let uploads = 0;
  page.on('request', (r) => r.url() === EVALUATION_UPLOAD && r.method() === 'POST' && uploads++);
  const { raw } = await fillWizard(page, server, picture);
  const before = count('evaluations', raw.id);
  await payWithPayPal(page, 'cancel');
  await expect(page.getByTestId('payment.paypal')).toBeVisible();
  expect(uploads).toBe(0);
  expect(count('evaluations', raw.id)).toBe(before);
});

test('an upload lost after the payment is sent again without paying again: one evaluation, one charge', async ({ page }) => {
  const picture = { name: 'wide.png', mimeType: 'image/png', buffer: await twoColourPicture(page) };
  const { raw } = await fillWizard(page, server, picture);
  const evaluations = count('evaluations', raw.id);
  const payments = count('payments', raw.id);
  // The first upload reaches the server, but its answer never reaches the phone.
  let failures = 1;
  await page.route(EVALUATION_UPLOAD, async (route) => {
    if (failures-- > 0) {
      await route.fetch();
      await route.abort('connectionreset');
    } else {
      await route.continue();
    }
  });
  await payWithPayPal(page, 'approve');
  await expect(page.getByText('Ha ocurrido un error desconocido')).toBeVisible();
  await dismissAlert(page);
  await expect(page.getByTestId('payment.resend')).toBeVisible();

  await page.getByTestId('payment.resend').click();
  await expect(page.getByTestId('evaluationSent')).toBeVisible();
  expect(count('evaluations', raw.id)).toBe(evaluations + 1);
  expect(count('payments', raw.id)).toBe(payments + 1);
  expect(count('failed_payments', raw.id)).toBe(1);
});

test('a restart keeps the request; photos the browser dropped are asked for again', async ({ page }) => {
  const picture = { name: 'wide.png', mimeType: 'image/png', buffer: await twoColourPicture(page) };
  const { wizard } = await fillWizard(page, server, picture);
  await page.reload();
  await wizard.open();
  // A page's picked files end with it: the wizard is back at the photos, the rest is held.
  await expect(wizard.step('photos')).toBeVisible();
  await expect(page.locator('[data-testid$=".filled"]')).toHaveCount(0);
  await page.getByTestId('wizard.steps.left').click();
  await expect(page.getByTestId('addInfo.weight')).toHaveValue('55,5');
  await page.getByTestId('wizard.steps.left').click();
  await expect(page.getByTestId('procedure.' + (await procedureIds(['Rinoplastia']))[0])).toHaveAttribute('aria-pressed', 'true');
});
