import { expect, test, type Page, type Request } from '@playwright/test';
import { signedAddressOf } from '../../wire/src/paths.ts';
import { ACCOUNTS, STAFF_API, useServer } from '../fixtures/server.ts';
import { rememberUser } from '../fixtures/app.ts';
import { StaffAppointmentsPage } from '../pages/staffAppointments.ts';

const server = useServer();

test.use({ timezoneId: 'America/Bogota' });

const DAY = 24 * 3600_000;
/** The address the server gave for this file two days ago: well signed, and expired since. */
const expired = (address: string) => server.fileAddress(signedAddressOf(address)!.storedName, new Date(Date.now() - 2 * DAY));

/** Counts the requests that `matches` picks out, from now on. */
function counter(page: Page, matches: (request: Request) => boolean) {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (matches(request)) seen.push(request.url());
  });
  return seen;
}

test('a patient’s photos whose addresses expired are refused, and the evaluation is loaded again once', async ({ page }) => {
  const patient = await rememberUser(page, server, ACCOUNTS.patient);
  const { id } = server
    .db()
    .prepare('SELECT e.id FROM evaluations e WHERE e.user_id = ? AND EXISTS (SELECT 1 FROM evaluation_photos p WHERE p.evaluation_id = e.id) ORDER BY e.id LIMIT 1')
    .get(patient.id) as { id: number };

  // The evaluations arrive as if loaded two days ago, until the evaluation is open.
  let stale = true;
  const given: string[] = [];
  await page.route(
    (url) => url.pathname.endsWith('/api/app/evaluations'),
    async (route) => {
      const answer = await route.fetch();
      if (!stale) return route.fulfill({ response: answer });
      const evaluations = (await answer.json()) as { photos: { file_url: string }[]; references: { file_url: string }[] }[];
      for (const e of evaluations) for (const photo of [...e.photos, ...e.references]) photo.file_url = expired(photo.file_url);
      given.push(...evaluations.flatMap((e) => e.photos.map((p) => p.file_url)));
      return route.fulfill({ response: answer, json: evaluations });
    },
  );
  const listLoads = counter(page, (r) => new URL(r.url()).pathname.endsWith('/api/app/evaluations'));

  await page.goto('/');
  await page.getByTestId('dashboard.EvaluationHistory').click();
  await page.getByTestId(`evaluationHistory.row.${id}`).click();
  await expect(page.getByTestId('viewEvaluation')).toBeVisible();
  stale = false;
  const loadsBefore = listLoads.length;

  // The browser asks for the old addresses, which the server refuses (another origin's JSON
  // answer to a picture reaches the page only as a failed load).
  const asked = page.waitForRequest((r) => given.includes(r.url()));
  await page.getByTestId('viewEvaluation.photos').click();
  const refused = await fetch((await asked).url());
  expect(refused.status).toBe(403);
  expect(((await refused.json()) as { error: string }).error).toBe('La dirección del archivo ha caducado');

  // The viewer draws the photos by the addresses of the evaluation loaded again.
  const pictures = page.locator('[data-testid="viewImages"] img');
  await expect.poll(() => pictures.evaluateAll((images) => images.length > 0 && images.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
  const shown = await page.locator('[data-testid="viewImages.current"] img').getAttribute('src');
  expect(given).not.toContain(shown);
  expect(signedAddressOf(shown!)!.expires * 1000).toBeGreaterThan(Date.now());
  expect(listLoads.length - loadsBefore).toBe(1);

  // The evaluation keeps the fresh addresses: opened again, nothing is refused or loaded.
  const refusals: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 403) refusals.push(r.url());
  });
  page.on('requestfailed', (r) => refusals.push(r.url()));
  await page.getByTestId('viewImages.back').click();
  await page.getByTestId('viewEvaluation.photos').click();
  await expect.poll(() => pictures.evaluateAll((images) => images.length > 0 && images.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
  expect(await page.locator('[data-testid="viewImages.current"] img').getAttribute('src')).toBe(shown);
  expect(refusals).toEqual([]);
  expect(listLoads.length - loadsBefore).toBe(1);
});

test('a medical file whose address expired opens by the address of the history loaded again', async ({ page }) => {
  const doctor = await server.signIn(ACCOUNTS.doctor);
  const laura = server.userId(ACCOUNTS.patient);
  const form = new FormData();
  for (const [k, v] of Object.entries({ title: 'Ecografía de control', content: 'Sin hallazgos.', user_id: String(laura) })) form.append(k, v);
  form.append('files[0]', new Blob(['ecografia normal'], { type: 'text/plain' }), 'ecografia.txt');
  const created = await fetch(`${STAFF_API}medical-history/create`, { method: 'POST', headers: { authorization: `Bearer ${doctor.session_token}` }, body: form });
  expect(created.status).toBe(200);
  const record = server.db().prepare('SELECT id FROM medical_records WHERE title = ?').get('Ecografía de control') as { id: number };
  const fileId = (server.db().prepare('SELECT id FROM medical_record_files WHERE record_id = ?').get(record.id) as { id: number }).id;

  // The history arrives as if loaded two days ago, the first time only.
  let oldAddress = '';
  await page.route(
    '**/admin/medical-history/get',
    async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { history: { data: { files: { file_url: string }[] }[] } };
      for (const r of body.history.data) for (const f of r.files) f.file_url = oldAddress = expired(f.file_url);
      return route.fulfill({ response: answer, json: body });
    },
    { times: 1 },
  );
  const historyLoads = counter(page, (r) => r.url().endsWith('/admin/medical-history/get'));

  await rememberUser(page, server, ACCOUNTS.doctor);
  await page.goto('/');
  const appointmentId = (
    server
      .db()
      .prepare('SELECT a.id FROM appointments a WHERE a.user_id = ? AND a.status = 1 ORDER BY a.id LIMIT 1')
      .get(laura) as { id: number }
  ).id;
  const list = new StaffAppointmentsPage(page);
  await list.open();
  await list.filter({ search: 'laura@velmaris.test' });
  await list.details(appointmentId);
  await list.tab('history');
  const row = `medicalHistory.row.${record.id}`;
  await page.getByTestId(`${row}.toggle`).click();

  const refused = page.waitForResponse((r) => r.url() === oldAddress && r.request().method() === 'HEAD');
  // The file opens in a window of its own, which downloads it.
  const fetched = page.context().waitForEvent('request', (r) => r.method() === 'GET' && signedAddressOf(r.url())?.storedName === signedAddressOf(oldAddress)?.storedName);
  await page.getByTestId(`${row}.file.${fileId}`).click();
  expect((await refused).status()).toBe(403);
  const fresh = (await fetched).url();
  expect(fresh).not.toBe(oldAddress);
  const served = await fetch(fresh);
  expect(served.status).toBe(200);
  expect(await served.text()).toBe('ecografia normal');
  expect(historyLoads).toHaveLength(2);
});
