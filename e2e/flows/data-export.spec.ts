import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import yauzl from 'yauzl';
import { audit } from '../fixtures/accessibility.ts';
import { rememberUser } from '../fixtures/app.ts';
import { CACHE_DIR, ensureDir } from '../fixtures/env.ts';
import { ACCOUNTS, PATIENT_API, STAFF_API, useServer } from '../fixtures/server.ts';

const server = useServer();

/** Every entry of a ZIP file, by its path. */
async function unzip(file: string): Promise<Map<string, Buffer>> {
  const zip = await yauzl.openPromise(file);
  const entries = new Map<string, Buffer>();
  for await (const entry of zip.eachEntry()) {
    const chunks: Buffer[] = [];
    for await (const chunk of await zip.openReadStreamPromise(entry)) chunks.push(chunk as Buffer);
    entries.set(entry.fileName, Buffer.concat(chunks));
  }
  return entries;
}

test.beforeAll(async () => {
  // Laura has an evaluation with photos, messages and a budget, paid appointments with a
  // prescription, additional data and a medical record; she gets a report, a chat and a picture too.
  const doctor = await server.signIn(ACCOUNTS.doctor);
  const laura = server.userId(ACCOUNTS.patient);
  const form = new FormData();
  form.append('title', 'Control posoperatorio');
  form.append('content', 'Evolución favorable.');
  form.append('user_id', String(laura));
  form.append('files[0]', new Blob(['%PDF-1.4 informe']), 'Informe clínico.pdf');
  const res = await fetch(`${STAFF_API}medical-history/create`, { method: 'POST', headers: { authorization: `Bearer ${doctor.session_token}` }, body: form });
  expect(res.status).toBe(200);
  const db = server.db();
  const chat = Number(db.prepare("INSERT INTO chats (user_id, created_at) VALUES (?, '2027-01-02 09:00:00')").run(laura).lastInsertRowid);
  const picture = db.prepare('SELECT file FROM evaluation_photos ORDER BY id LIMIT 1').get() as { file: string };
  db.prepare('UPDATE persons SET profile_picture = ? WHERE user_id = ?').run(picture.file, laura);
  db.prepare("INSERT INTO chat_messages (chat_id, user_id, text, created_at) VALUES (?, ?, '¿Atienden el sábado?', '2027-01-02 09:00:00')").run(chat, laura);
});

test('the patient downloads his data file from the menu: a page to read, the same data as JSON, his photos and files', async ({ page }) => {
  await rememberUser(page, server, ACCOUNTS.patient);
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible();

  // The file travels slowly enough to see the waiting card.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let address = '';
  await page.route('**/api/app/data-export?token=*', async (route) => {
    address = route.request().url();
    const response = await route.fetch();
    await held;
    await route.fulfill({ response });
  });
  await page.getByTestId('dashboard.menu').click();
  await page.getByRole('menuitem', { name: 'Descargar mis datos' }).click();
  await expect(page.getByTestId('dataExport.title')).toHaveText(/Preparando sus datos|Descargando sus datos/);
  await audit(page, 'Dashboard: data file card');
  await page.screenshot({ path: path.join(ensureDir(path.join(CACHE_DIR, 'screens')), 'data-export-waiting.png'), animations: 'disabled' });
  const downloading = page.waitForEvent('download');
  release();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('mis-datos-dr-velmaris.zip');
  await expect(page.getByTestId('toast').filter({ hasText: 'Sus datos se han descargado' })).toBeVisible();
  await expect(page.getByTestId('dataExport')).toHaveCount(0);

  const entries = await unzip(await download.path());
  const names = [...entries.keys()];
  for (const name of names) expect(name).toMatch(/^([a-z0-9-]+\/)*[A-Za-z0-9][A-Za-z0-9._-]*$/);
  for (const kind of [/^resumen\.html$/, /^datos\.json$/, /^cuenta\/foto-de-perfil-/, /\/fotos\/01-/, /\/fotos-de-referencia\/01-/, /\/mensajes\/\d+-/, /^historial-medico\/registro-\d+\/01-Informe_clinico\.pdf$/])
    expect(names.some((n) => kind.test(n)), `${kind} in ${names.join(', ')}`).toBe(true);

  const data = JSON.parse(entries.get('datos.json')!.toString());
  expect(data.account).toMatchObject({ email: ACCOUNTS.patient, name: 'Laura' });
  expect(data.data.allergies).toBe('Penicilina');
  const [evaluation] = data.evaluations.filter((e: { budgets: unknown[] }) => e.budgets.length);
  expect(evaluation.messages.length).toBeGreaterThan(0);
  expect(data.appointments.some((a: { payment: unknown; prescriptions: unknown[] }) => a.payment && a.prescriptions.length)).toBe(true);
  expect(data.chat.map((m: { text: string }) => m.text)).toEqual(['¿Atienden el sábado?']);

  // The page reads on its own, with the photos beside it.
  const folder = ensureDir(path.join(CACHE_DIR, 'data-export'));
  for (const [name, content] of entries) {
    fs.mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    fs.writeFileSync(path.join(folder, name), content);
  }
  const reader = await page.context().newPage();
  await reader.goto(`file://${path.join(folder, 'resumen.html')}`);
  for (const heading of ['Cuenta', 'Datos adicionales', 'Evaluaciones', 'Citas', 'Historial médico', 'Conversación con la clínica'])
    await expect(reader.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  await expect(reader.getByText('Cefalexina 500 mg')).toBeVisible();
  const photo = reader.locator('.photos img').first();
  await expect(photo).toBeVisible();
  expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await reader.screenshot({ path: path.join(ensureDir(path.join(CACHE_DIR, 'screens')), 'data-export-summary.png'), fullPage: true });

  // The address served once.
  const session = await server.signIn(ACCOUNTS.patient);
  expect((await fetch(address, { headers: { authorization: `Bearer ${session.session_token}` } })).status).toBe(404);
  expect(address.startsWith(`${PATIENT_API}data-export?token=`)).toBe(true);
});
