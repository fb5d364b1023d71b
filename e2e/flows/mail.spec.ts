import { expect, test, type Page } from '@playwright/test';
import { localCertificate, startRelay } from '../../server/test/smtp.ts';
import { ACCOUNTS, useServer } from '../fixtures/server.ts';
import { rememberUser } from '../fixtures/app.ts';
import { LoginPage } from '../pages/login.ts';
import { StaffAppointmentsPage } from '../pages/staffAppointments.ts';

// The practice's relay, real SMTP with STARTTLS and a login, in this test's process.
const LOGIN = { user: 'consultorio', pass: 'clave-del-correo' };
const certificate = localCertificate();
const refused: string[] = [];
let relay: Awaited<ReturnType<typeof startRelay>>;
const env: Record<string, string> = {};

test.beforeAll(async () => {
  relay = await startRelay({ tls: certificate, login: LOGIN, refuse: refused });
  Object.assign(env, {
    VELMARIS_SMTP_URL: `smtp://${LOGIN.user}:${LOGIN.pass}@localhost:${relay.port}`,
    VELMARIS_MAIL_FROM: 'Dr. Velmaris <consultorio@velmaris.test>',
    VELMARIS_SMTP_CA_FILE: certificate.caFile,
  });
});
const server = useServer({ env });
let relayOpen = true;
test.afterAll(async () => {
  if (relayOpen) await relay.close();
});

test.use({ timezoneId: 'America/Bogota' });

async function expectAlert(page: Page, title: string, message: string) {
  await expect(page.getByTestId('alert.title')).toHaveText(title);
  await expect(page.getByTestId('alert.message')).toHaveText(message);
  await page.getByTestId('alert').getByRole('button', { name: 'OK' }).click();
}

async function askForReset(page: Page, email: string) {
  await new LoginPage(page).open();
  await page.getByTestId('login.forgotPassword').click();
  await page.getByTestId('resetPassword.email').fill(email);
  await page.getByTestId('resetPassword.send').click();
}

test('a forgotten password: the mail reaches the patient through the relay, its link sets a new password, the app signs in with it', async ({ page }) => {
  await askForReset(page, ACCOUNTS.patientWithoutData);
  await expect(page.getByText('Se le ha enviado un correo con las instrucciones para recuperar su contraseña')).toBeVisible();
  const got = relay.received.at(-1)!;
  expect(got.session).toEqual({ secure: true, user: LOGIN.user });
  expect(got.envelope.to).toEqual([ACCOUNTS.patientWithoutData]);
  expect(got.mail.subject).toBe('Recupere su contraseña de Dr. Velmaris');
  expect(await server.mails()).toEqual([]);

  const link = /https?:\/\/\S+/.exec(got.mail.text ?? '')![0];
  await page.goto(link);
  await page.getByLabel('Nueva contraseña', { exact: true }).fill('clave-nueva-2027');
  await page.getByLabel('Confirmar nueva contraseña').fill('clave-nueva-2027');
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText('Su contraseña ha sido cambiada')).toBeVisible();

  const login = new LoginPage(page);
  await login.open();
  await login.signIn(ACCOUNTS.patientWithoutData, 'clave-nueva-2027');
  await expect(page.getByTestId('area.App')).toBeVisible();
});

test('a prescription mailed to the patient arrives with its PDF; a relay that refuses her address is told as a failure', async ({ page }) => {
  const appointmentId = (
    server
      .db()
      .prepare('SELECT a.id FROM appointments a JOIN users u ON u.id = a.user_id WHERE u.email = ? AND a.status = 1 ORDER BY a.id LIMIT 1')
      .get(ACCOUNTS.patient) as { id: number }
  ).id;
  const recipeId = (server.db().prepare('SELECT id FROM recipes WHERE appointment_id = ? ORDER BY id LIMIT 1').get(appointmentId) as { id: number }).id;
  await rememberUser(page, server, ACCOUNTS.doctor);
  await page.goto('/');
  const list = new StaffAppointmentsPage(page);
  await list.open();
  await list.filter({ search: ACCOUNTS.patient });
  await list.details(appointmentId);
  await list.tab('prescriptions');
  const row = `prescriptions.row.${recipeId}`;

  await list.menu(row, 'Enviar por correo');
  await expect(list.toast('Se ha enviado el correo electrónico')).toBeVisible();
  const { envelope, mail } = relay.received.at(-1)!;
  expect(envelope.to).toEqual([ACCOUNTS.patient]);
  expect(mail.subject).toBe('Su receta médica');
  expect(mail.attachments.map((a) => [a.filename, a.contentType])).toEqual([[`receta-${recipeId}.pdf`, 'application/pdf']]);
  expect(mail.attachments[0].content.subarray(0, 5).toString()).toBe('%PDF-');

  refused.push(ACCOUNTS.patient);
  const count = relay.received.length;
  await list.menu(row, 'Enviar por correo');
  await expect(list.toast('Ha ocurrido un error al enviar el correo electrónico')).toBeVisible();
  await expectAlert(page, 'Lo sentimos', 'Ha ocurrido un error desconocido');
  expect(relay.received.length).toBe(count);
  expect(server.log()).toMatch(/Mail: not sent/);
  expect(server.log()).not.toContain(ACCOUNTS.patient);
});

test('with the relay out of reach, a reset request is told as the unknown failure and the typed address stays', async ({ page }) => {
  await relay.close();
  relayOpen = false;
  await askForReset(page, ACCOUNTS.patientWithoutData);
  await expectAlert(page, 'Lo sentimos', 'Ha ocurrido un error desconocido');
  await expect(page.getByTestId('resetPassword.email')).toHaveValue(ACCOUNTS.patientWithoutData);
  expect(server.log()).toMatch(/"reason":"unreachable"/);
});
