import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { ACCOUNTS, useServer } from '../fixtures/server.ts';
import { rememberUser } from '../fixtures/app.ts';
import { CACHE_DIR, ensureDir } from '../fixtures/env.ts';
import { noisyPicture, readPicture, twoColourPicture } from '../fixtures/pictures.ts';
import { StaffStandIn, addEvaluation, shortDate } from '../fixtures/evaluations.ts';

const server = useServer();

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(ensureDir(path.join(CACHE_DIR, 'screens')), `${name}.png`), animations: 'disabled' });

let staff: StaffStandIn | null = null;
test.afterEach(() => {
  staff?.close();
  staff = null;
});

interface EvaluationRow {
  id: number;
  created_at: string;
  status: number;
}

/** The patient's app open on the history; resolves once its live channel is up. */
async function openHistory(page: Page, email: string = ACCOUNTS.patient) {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const patient = await rememberUser(page, server, email);
  await page.goto('/');
  await expect.poll(() => lines.filter((l) => l === 'Socket: connected').length).toBe(1);
  await page.getByTestId('dashboard.EvaluationHistory').click();
  await expect(page.getByTestId('evaluationHistory')).toBeVisible();
  const rows = server.db().prepare('SELECT id, created_at, status FROM evaluations WHERE user_id = ? ORDER BY created_at DESC').all(patient.id) as EvaluationRow[];
  return { patient, rows };
}

async function openEvaluation(page: Page, id: number) {
  await page.getByTestId(`evaluationHistory.row.${id}`).click();
  await expect(page.getByTestId('viewEvaluation')).toBeVisible();
}

const chatField = (page: Page) => page.getByTestId('chatInput.field');

test('the history shows each evaluation as "Evaluación D MMM" with its state, and opens one with its photos', async ({ page }) => {
  const { rows } = await openHistory(page);
  const [open, finished] = rows;
  for (const row of rows) {
    await expect(page.getByTestId(`evaluationHistory.row.${row.id}`)).toContainText(`Evaluación ${shortDate(row.created_at)}`);
  }
  await expect(page.getByTestId(`evaluationHistory.row.${open.id}.open`)).toBeVisible();
  await expect(page.getByTestId(`evaluationHistory.row.${finished.id}.closed`)).toBeVisible();
  await expect(page.getByTestId(`evaluationHistory.row.${open.id}.budget`)).toBeVisible();
  await shot(page, 'evaluation-history');

  await openEvaluation(page, open.id);
  await expect(page.getByText('Operaciones: Rinoplastia')).toBeVisible();
  await shot(page, 'evaluation-details');
  await page.getByTestId('viewEvaluation.photos').click();
  await expect(page.getByTestId('viewImages')).toContainText('Fotos actuales');
  const thumbs = page.locator('[data-testid^="viewImages.thumb."]');
  const photoCount = (server.db().prepare('SELECT COUNT(*) AS n FROM evaluation_photos WHERE evaluation_id = ?').get(open.id) as { n: number }).n;
  await expect(thumbs).toHaveCount(photoCount);
  // Each photo really arrives from the server's storage.
  await expect.poll(() => page.locator('[data-testid="viewImages"] img').evaluateAll((images) => images.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
  const current = () => page.locator('[data-testid="viewImages.current"] img').getAttribute('src');
  const first = await current();
  await page.getByTestId('viewImages.thumb.1').click();
  await expect.poll(current).not.toBe(first);
  await shot(page, 'evaluation-photos');
  await page.getByTestId('viewImages.back').click();
  await page.getByTestId('viewEvaluation.referencePhotos').click();
  await expect(page.getByTestId('viewImages')).toContainText('Más fotos');
});

test('the patient sends text and an image; the doctor’s message, a budget and the finish arrive live', async ({ page }) => {
  const patientId = server.userId(ACCOUNTS.patient);
  const evaluationId = addEvaluation(server, patientId);
  staff = await StaffStandIn.signIn(server, ACCOUNTS.doctor);
  await openHistory(page);
  await expect(page.getByTestId(`evaluationHistory.row.${evaluationId}.budget`)).toHaveCount(0);
  await openEvaluation(page, evaluationId);
  await page.getByTestId('viewEvaluation.toggleChat').click();
  await expect(page.getByTestId('viewEvaluation.budgetTab')).toHaveCount(0);

  await chatField(page).fill('Hola doctor, ¿cuándo podría operarme?');
  await page.getByTestId('chatInput.send').click();
  await expect(page.getByTestId('thread')).toContainText('Hola doctor, ¿cuándo podría operarme?');
  await expect(chatField(page)).toHaveValue('');
  // Stored, and relayed to the practice from the stored answer.
  await expect.poll(() => staff!.received.filter((r) => r.event === 'evaluations/send-message').map((r) => (r.payload as { text: string }).text)).toEqual([
    'Hola doctor, ¿cuándo podría operarme?',
  ]);

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('chatInput.attach').click();
  await (await chooser).setFiles({ name: 'nariz.png', mimeType: 'image/png', buffer: await twoColourPicture(page) });
  await expect(page.getByTestId('thread')).toContainText('Imagen Adjunta');
  const stored = server.db().prepare('SELECT text, file FROM evaluation_messages WHERE evaluation_id = ? ORDER BY id').all(evaluationId) as { text: string; file: string | null }[];
  expect(stored.map((m) => [m.text, m.file !== null])).toEqual([
    ['Hola doctor, ¿cuándo podría operarme?', false],
    ['Imagen Adjunta', true],
  ]);
  const [, withImage] = server.db().prepare('SELECT id FROM evaluation_messages WHERE evaluation_id = ? ORDER BY id').all(evaluationId) as { id: number }[];
  await page.getByTestId(`thread.message.${withImage.id}.image`).click();
  await expect(page.getByTestId('viewImage.image')).toBeVisible();
  await shot(page, 'evaluation-image');
  await page.getByTestId('viewImage.close').click();
  await expect(page.getByTestId('thread')).toContainText('Imagen Adjunta');

  const answer = await staff.sendMessage(evaluationId, 'Puede leer https://velmaris.test/cuidados, allí está todo.');
  const link = page.getByRole('link', { name: 'https://velmaris.test/cuidados,' });
  await expect(link).toBeVisible();
  await expect(page.getByTestId('thread')).toContainText('Andrés Velmaris');
  // Marked seen by the open view.
  await expect.poll(() => (server.db().prepare('SELECT view FROM evaluation_messages WHERE id = ?').get(answer.id) as { view: number }).view).toBe(1);

  await staff.giveBudget(patientId, evaluationId, 2950);
  await page.getByTestId('viewEvaluation.budgetTab').click();
  await expect(page.getByTestId('budgetSheet.amount')).toHaveText('$2.950');
  await shot(page, 'evaluation-budget-sheet');
  await page.getByTestId('budgetSheet').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('budgetSheet.amount')).toHaveCount(0);

  await chatField(page).fill('Una pregunta más');
  await staff.finish(patientId, evaluationId);
  await expect(chatField(page)).toHaveAttribute('placeholder', 'Evaluación finalizada');
  await expect(chatField(page)).not.toBeEditable();
  await shot(page, 'evaluation-finished');

  await page.getByTestId('viewEvaluation.back').click();
  await expect(page.getByTestId(`evaluationHistory.row.${evaluationId}.closed`)).toBeVisible();
  await expect(page.getByTestId(`evaluationHistory.row.${evaluationId}.budget`)).toBeVisible();
});

test('a picture as large as a phone photo is scaled before it is sent, as the request’s photos are', async ({ page }) => {
  // Another patient than the other tests', whose newest evaluation they open.
  const evaluationId = addEvaluation(server, server.userId(ACCOUNTS.patientWithoutData));
  await openHistory(page, ACCOUNTS.patientWithoutData);
  await openEvaluation(page, evaluationId);
  await page.getByTestId('viewEvaluation.toggleChat').click();
  const picture = await noisyPicture(page, 2400, 1800);
  // More than the server takes as it comes from the camera.
  expect(picture.length).toBeGreaterThan(10 * 1024 * 1024);

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('chatInput.attach').click();
  await (await chooser).setFiles({ name: 'camara.png', mimeType: 'image/png', buffer: picture });
  await expect(page.getByTestId('thread')).toContainText('Imagen Adjunta');
  const { file } = server.db().prepare('SELECT file FROM evaluation_messages WHERE evaluation_id = ? AND file IS NOT NULL').get(evaluationId) as { file: string };
  const stored = fs.readFileSync(path.join(server.dataDir, 'storage', file));
  expect(stored.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  expect(await readPicture(page, stored)).toMatchObject({ width: 2048, height: 1536 });
});

test('printing the budget downloads its PDF, and the print is gone from the server afterwards', async ({ page }) => {
  const { rows } = await openHistory(page);
  await openEvaluation(page, rows[0].id);
  await page.getByTestId('viewEvaluation.toggleChat').click();
  await page.getByTestId('viewEvaluation.budgetTab').click();

  const printed = page.waitForResponse((res) => res.url().endsWith('/budgets/print'));
  const download = page.waitForEvent('download');
  await page.getByTestId('budgetSheet.print').click();
  const { url, name } = (await (await printed).json()) as { url: string; name: string };
  const file = await (await download).path();
  expect(fs.readFileSync(file).subarray(0, 5).toString()).toBe('%PDF-');
  expect((await download).suggestedFilename()).toMatch(/^presupuesto-\d+\.pdf$/);
  await expect.poll(async () => (await fetch(url)).status).toBe(404);
  expect(fs.readdirSync(path.join(server.dataDir, 'storage', 'prints'))).not.toContain(name);
});

test('a print whose download fails is reported, and still deleted on the server', async ({ page }) => {
  const { rows } = await openHistory(page);
  await openEvaluation(page, rows[0].id);
  await page.getByTestId('viewEvaluation.toggleChat').click();
  await page.getByTestId('viewEvaluation.budgetTab').click();

  await page.route('**/storage/**/prints/*.pdf', (route) => route.fulfill({ status: 503, body: '' }));
  const printed = page.waitForResponse((res) => res.url().endsWith('/budgets/print'));
  await page.getByTestId('budgetSheet.print').click();
  const { url } = (await (await printed).json()) as { url: string };
  await expect(page.getByTestId('alert.message')).toHaveText('Ha ocurrido un error desconocido');
  await expect.poll(async () => (await fetch(url)).status).toBe(404);
});
