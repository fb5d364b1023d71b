import fs from 'node:fs';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { ACCOUNTS, STAFF_API, useServer } from '../fixtures/server.ts';
import { rememberUser } from '../fixtures/app.ts';

const server = useServer();

// A demo patient whose newest evaluation is still unanswered.
const PATIENT = 'juliana@velmaris.test';

async function signedIn(browser: Browser, email: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await rememberUser(page, server, email);
  await page.goto('/');
  return page;
}

function unansweredEvaluationOf(email: string): number {
  const row = server
    .db()
    .prepare(
      `SELECT e.id FROM evaluations e JOIN users u ON u.id = e.user_id
       WHERE u.email = ? AND e.status = 1 AND NOT EXISTS (SELECT 1 FROM budgets b WHERE b.evaluation_id = e.id)
       ORDER BY e.created_at DESC LIMIT 1`,
    )
    .get(email) as { id: number };
  return row.id;
}

test('the doctor answers an evaluation with a message and a budget, finishes it and prints the budget, and the patient sees it live', async ({ browser }) => {
  const id = unansweredEvaluationOf(PATIENT);
  const patient = await signedIn(browser, PATIENT);
  const doctor = await signedIn(browser, ACCOUNTS.doctor);

  await patient.getByTestId('dashboard.EvaluationHistory').click();
  await patient.getByTestId(`evaluationHistory.row.${id}`).click();
  await patient.getByTestId('viewEvaluation.toggleChat').click();

  await doctor.getByTestId('staffDashboard.Evaluations').click();
  const row = doctor.getByTestId(`evaluations.row.${id}`);
  await expect(row.getByTestId(`evaluations.row.${id}.read`)).toBeVisible();
  await expect(row.getByTestId(`evaluations.row.${id}.noBudget`)).toBeVisible();

  await patient.getByTestId('chatInput.field').fill('¿Cuándo tendré mi presupuesto?');
  await patient.getByTestId('chatInput.send').click();
  await expect(row.getByTestId(`evaluations.row.${id}.unread`)).toBeVisible();

  await row.click();
  await expect(doctor.getByText('Operaciones: Mamoplastia de aumento')).toBeVisible();
  await doctor.getByTestId('viewEvaluation.toggleChat').click();
  await expect(doctor.getByText('¿Cuándo tendré mi presupuesto?')).toBeVisible();
  await doctor.getByTestId('chatInput.field').fill('Hoy mismo se lo envío.');
  await doctor.getByTestId('chatInput.send').click();
  await expect(patient.getByText('Hoy mismo se lo envío.')).toBeVisible();

  await doctor.getByTestId('viewEvaluation.toggleChat').click();
  await doctor.getByTestId('viewEvaluation.tab.budget').click();
  await doctor.getByTestId('budgetPanel.amountField').fill('4600');
  await doctor.getByTestId('budgetPanel.currency').selectOption({ label: 'Dólar estadounidense' });
  await doctor.getByTestId('budgetPanel.description').fill('Incluye implantes y controles.');
  await doctor.getByText('Enviar', { exact: true }).click();
  await expect(doctor.getByText('Se ha enviado el presupuesto correctamente')).toBeVisible();
  await expect(doctor.getByTestId('budgetPanel.amount')).toHaveText('Presupuesto: USD 4.600');
  await patient.getByTestId('viewEvaluation.budgetTab').click();
  await expect(patient.getByTestId('budgetSheet.amount')).toHaveText('$4.600');
  await patient.getByTestId('budgetSheet').click({ position: { x: 5, y: 5 } });

  await doctor.getByText('Finalizar', { exact: true }).click();
  await expect(doctor.getByTestId('alert.message')).toHaveText('¿Desea finalizar la evaluación? Esta acción no se puede deshacer');
  await doctor.getByRole('button', { name: 'Continuar' }).click();
  await expect(doctor.getByText('Se ha finalizado la evaluación')).toBeVisible();
  await expect(doctor.getByText('Finalizar', { exact: true })).toHaveCount(0);
  await expect(patient.getByTestId('chatInput.field')).toHaveAttribute('placeholder', 'Evaluación finalizada');
  await expect(patient.getByTestId('chatInput.field')).not.toBeEditable();

  const printed = doctor.waitForResponse((r) => r.url().endsWith('/budgets/print'));
  const download = doctor.waitForEvent('download');
  await doctor.getByText('Generar Formato').click();
  const { url } = (await (await printed).json()) as { url: string };
  const file = await (await download).path();
  expect(fs.readFileSync(file).subarray(0, 5).toString()).toBe('%PDF-');
  await expect.poll(async () => (await fetch(url)).status).toBe(404);

  await doctor.getByTestId('viewEvaluation.back').click();
  await expect(row.getByTestId(`evaluations.row.${id}.finished`)).toBeVisible();
  await expect(row.getByTestId(`evaluations.row.${id}.budget`)).toBeVisible();
  await expect(row.getByTestId(`evaluations.row.${id}.read`)).toBeVisible();
});

test('the staff list pages, searches and filters the evaluations', async ({ browser }) => {
  const doctor = await signedIn(browser, ACCOUNTS.doctor);
  await doctor.getByTestId('staffDashboard.Evaluations').click();
  const rows = doctor.getByTestId(/^evaluations\.row\.\d+$/);
  await expect(rows).toHaveCount(10);
  await doctor.getByText('Cargar más').click();
  await expect.poll(() => rows.count()).toBeGreaterThan(10);

  await doctor.getByTestId('evaluations.status').selectOption({ label: 'Inactivo' });
  await doctor.getByTestId('evaluations.search').fill('Gómez');
  await doctor.getByTestId('evaluations.find').click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Estatus: Inactivo');

  await doctor.getByTestId('evaluations.search').fill('nadie se llama así');
  await doctor.getByTestId('evaluations.find').click();
  await expect(doctor.getByText('No hay asesorías online disponibles')).toBeVisible();
});

test('only the newest search fills the list: a double tap on "Buscar", and a page asked before a new search', async ({ browser }) => {
  const doctor = await signedIn(browser, ACCOUNTS.doctor);
  // Answers that have arrived whole; two frames later the page has drawn what they brought.
  const answered: string[] = [];
  doctor.on('requestfinished', (r) => {
    if (r.url() === `${STAFF_API}evaluations/get`) answered.push(r.url());
  });
  const drawn = () => doctor.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
  await doctor.getByTestId('staffDashboard.Evaluations').click();
  const rows = doctor.getByTestId(/^evaluations\.row\.\d+$/);
  await expect(rows).toHaveCount(10);
  const shownIds = async () => rows.evaluateAll((all) => all.map((row) => row.getAttribute('data-testid')));
  const firstPage = await shownIds();

  // Two taps in one go, before the list redraws, as a quick thumb makes them.
  await doctor.getByTestId('evaluations.find').evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect.poll(() => answered.length).toBe(3);
  await drawn();
  expect(await shownIds()).toEqual(firstPage);

  // "Cargar más" of the whole list, then a search before that page arrives: the late page stays out.
  let release!: () => void;
  const late = new Promise<void>((resolve) => (release = resolve));
  await doctor.route(`${STAFF_API}evaluations/get`, async (route) => {
    if ((route.request().postDataJSON() as { page: number }).page !== 2) return route.continue();
    const response = await route.fetch();
    await late;
    await route.fulfill({ response });
  });
  await doctor.getByText('Cargar más').click();
  await expect(doctor.getByTestId('evaluations.loadingMore')).toBeVisible();
  await doctor.getByTestId('evaluations.search').fill('Gómez');
  await doctor.getByTestId('evaluations.find').click();
  await expect.poll(() => answered.length).toBe(4);
  await drawn();
  const found = await rows.count();
  expect(found).toBeGreaterThan(0);
  release();
  await expect.poll(() => answered.length).toBe(5);
  await drawn();
  await expect(rows).toHaveCount(found);
  for (const text of await rows.allTextContents()) expect(text).toContain('Gómez');
});

test('a moderator with "Chat" and "Precios" sees those two rows only, and the server keeps evaluations from him', async ({ browser }) => {
  const moderator = await signedIn(browser, ACCOUNTS.moderator);
  const rows = moderator.getByTestId(/^staffDashboard\.[A-Z]\w+$/);
  await expect(rows).toHaveText(['Chat', 'Precios']);
  const { session_token: token } = await server.signIn(ACCOUNTS.moderator);
  const res = await fetch(`${STAFF_API}evaluations/get`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ search: '', status: -1, page: 1 }),
  });
  expect(res.status).toBe(403);
});

test('the staff profile saved twice keeps both saves', async ({ browser }) => {
  const doctor = await signedIn(browser, ACCOUNTS.doctor);
  await doctor.getByTestId('staffDashboard.menu').click();
  await doctor.getByText('Editar perfil').click();
  const name = doctor.getByTestId('userForm.name');
  const lastName = doctor.getByTestId('userForm.lastName');
  await name.fill('Andy');
  await doctor.getByText('Guardar cambios').click();
  await doctor.getByTestId('staffProfile.saved.button').click();
  await lastName.fill('Velmar');
  await doctor.getByText('Guardar cambios').click();
  await doctor.getByTestId('staffProfile.saved.button').click();
  await expect(name).toHaveValue('Andy');
  await expect(lastName).toHaveValue('Velmar');
  const stored = server.db().prepare('SELECT p.name, p.lastname FROM persons p JOIN users u ON u.id = p.user_id WHERE u.email = ?');
  expect(stored.get(ACCOUNTS.doctor)).toEqual({ name: 'Andy', lastname: 'Velmar' });
});
