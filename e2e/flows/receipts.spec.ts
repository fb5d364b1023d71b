import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type Download, type Page } from '@playwright/test';
import { pdfText } from '../../server/test/pdf-text.ts';
import { SANDBOX_CARDS } from '../../server/src/sandbox/cards.ts';
import { audit } from '../fixtures/accessibility.ts';
import { rememberUser } from '../fixtures/app.ts';
import { CACHE_DIR, ensureDir } from '../fixtures/env.ts';
import { twoColourPicture } from '../fixtures/pictures.ts';
import { bookableMonday } from '../fixtures/practiceDays.ts';
import { ACCOUNTS, useServer } from '../fixtures/server.ts';
import { openBooking } from '../pages/booking.ts';
import { StaffAppointmentsPage } from '../pages/staffAppointments.ts';
import { fillWizard, payWithPayPal } from '../pages/wizard.ts';

const server = useServer();

test.use({ timezoneId: 'America/Bogota' });

const shot = (page: Page, name: string) => page.screenshot({ path: path.join(ensureDir(path.join(CACHE_DIR, 'screens')), `${name}.png`) });

const paymentOf = (usedBy: string) =>
  server.db().prepare('SELECT id, reference FROM payments WHERE used_by = ?').get(usedBy) as { id: number; reference: string };

/** Taps the receipt button and gives the downloaded PDF's text, once its print is gone from the server. */
async function downloadReceipt(page: Page, button: string): Promise<{ text: string; download: Download }> {
  const printed = page.waitForResponse((res) => res.url().endsWith('/payments/print-receipt'));
  const downloading = page.waitForEvent('download');
  await page.getByTestId(button).click();
  const { url } = (await (await printed).json()) as { url: string };
  const download = await downloading;
  const pdf = fs.readFileSync(await download.path());
  expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
  await expect.poll(async () => (await fetch(url)).status).toBe(404);
  return { text: pdfText(pdf), download };
}

/** The receipt mailed to `to` whose PDF names `reference`, once the server has written it. */
async function mailedReceipt(to: string, reference: string) {
  await expect
    .poll(async () => (await server.mails()).filter((m) => m.to === to && m.subject === 'Comprobante de pago' && pdfText(m.attachments![0].content).includes(reference)).length)
    .toBe(1);
}

test('a paid evaluation: its receipt downloads from the evaluation view, and was mailed to the patient', async ({ page }) => {
  const picture = { name: 'wide.png', mimeType: 'image/png', buffer: await twoColourPicture(page) };
  const { raw } = await fillWizard(page, server, picture);
  await payWithPayPal(page, 'approve');
  await expect(page.getByTestId('evaluationSent')).toBeVisible();
  const { id } = server.db().prepare('SELECT id FROM evaluations WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(raw.id) as { id: number };
  const sale = paymentOf(`evaluation:${id}`);

  await page.getByTestId('evaluationSent.home').click();
  await page.getByTestId('dashboard.EvaluationHistory').click();
  await page.getByTestId(`evaluationHistory.row.${id}`).click();
  await expect(page.getByTestId('viewEvaluation.receipt')).toHaveText(/Descargar comprobante/);
  await audit(page, 'ViewEvaluation: paid');
  await shot(page, 'receipt-evaluation-view');
  const { text, download } = await downloadReceipt(page, 'viewEvaluation.receipt');
  expect(download.suggestedFilename()).toBe(`comprobante-evaluacion-${id}.pdf`);
  for (const line of ['Comprobante de pago', `N.º ${sale.id}`, 'Carlos Ruiz', `Evaluación en línea N.º ${id}`, 'Rinoplastia', 'Mamoplastia de aumento', 'PayPal', sale.reference])
    expect(text).toContain(line);
  expect(text).toMatch(/Total pagado\nUSD \d/);
  await mailedReceipt(ACCOUNTS.patientWithoutData, sale.reference);
});

test('a paid booking: its receipt downloads from the appointment’s row, and from the staff’s payment data', async ({ page, browser }) => {
  const { booking, id } = await openBooking(page, server, ACCOUNTS.patient);
  const monday = bookableMonday(0);
  await booking.fill(monday);
  await booking.pay();
  await booking.payByCard(SANDBOX_CARDS.accepted, { name: 'Laura', lastName: 'Gómez', email: ACCOUNTS.patient });
  await expect(booking.toast('Se ha creado su cita')).toBeVisible();
  const { id: appointmentId } = server.db().prepare('SELECT id FROM appointments WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(id) as { id: number };
  const charge = paymentOf(`appointment:${appointmentId}`);

  await page.getByTestId(`appointment.${appointmentId}.toggle`).click();
  await shot(page, 'receipt-appointment-row');
  const patientCopy = await downloadReceipt(page, `appointment.${appointmentId}.receipt`);
  expect(patientCopy.download.suggestedFilename()).toBe(`comprobante-cita-${appointmentId}.pdf`);
  const [day, month, year] = new Date(`${monday}T12:00:00Z`).toLocaleDateString('es', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' }).split(' de ');
  for (const line of ['Comprobante de pago', 'Laura Gómez', `Consulta presencial del ${day} de ${month} de ${year}, 7:00`, 'Tarjeta (ePayco)', charge.reference])
    expect(patientCopy.text).toContain(line);
  expect(patientCopy.text).toMatch(/Total pagado\nCOP \d/);
  await mailedReceipt(ACCOUNTS.patient, charge.reference);

  // The doctor finds the same payment in the appointment's details.
  const desk = await (await browser.newContext({ timezoneId: 'America/Bogota' })).newPage();
  await rememberUser(desk, server, ACCOUNTS.doctor);
  await desk.goto('/');
  const staff = new StaffAppointmentsPage(desk);
  await staff.open();
  await staff.filter({ search: 'Valoración para rinoplastia' });
  await staff.details(appointmentId);
  await expect(desk.getByTestId('appointmentDetails.payment')).toContainText(charge.reference);
  const staffCopy = await downloadReceipt(desk, 'appointmentDetails.receipt');
  expect(staffCopy.text).toContain(charge.reference);
  await desk.context().close();
});
