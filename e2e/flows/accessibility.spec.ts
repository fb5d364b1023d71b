import { expect, test, type Page } from '@playwright/test';
import { ACCOUNTS, PATIENT_API, useServer } from '../fixtures/server.ts';
import { rememberUser } from '../fixtures/app.ts';
import { audit, reportAudits } from '../fixtures/accessibility.ts';
import { SANDBOX_CARDS } from '../fixtures/payments.ts';
import { bookableMonday } from '../fixtures/practiceDays.ts';
import { twoColourPicture } from '../fixtures/pictures.ts';
import { AppointmentsPage } from '../pages/appointments.ts';
import { BookingPage } from '../pages/booking.ts';
import { ChatListPage, ConversationPage } from '../pages/chat.ts';
import { LoginPage } from '../pages/login.ts';
import { PatientsPage } from '../pages/patients.ts';
import { StaffAppointmentsPage } from '../pages/staffAppointments.ts';
import { payWithPayPal, WizardPage, type Picture } from '../pages/wizard.ts';

const server = useServer();
reportAudits();
// Each tour audits many screens: more time than a single flow needs.
test.describe.configure({ timeout: 180_000 });

test('the sign-in screens, their dialogs and pickers pass the audit', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await audit(page, 'Login');

  await login.signIn(ACCOUNTS.patient, 'no-es-la-clave');
  await expect(page.getByTestId('alert')).toBeVisible();
  await audit(page, 'Login: refused sign-in alert');
  await page.getByRole('button', { name: 'OK' }).click();

  await page.getByTestId('login.forgotPassword').click();
  await expect(page.getByTestId('resetPassword.email')).toBeVisible();
  await audit(page, 'ResetPassword');
  await page.goBack();

  await page.getByTestId('login.register').click();
  await expect(page.getByTestId('userForm')).toBeVisible();
  await audit(page, 'Register');

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profilePicture').click();
  await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: await twoColourPicture(page) });
  await expect(page.getByTestId('imageEditor')).toBeVisible();
  await audit(page, 'ImageEditor');
  await page.getByTestId('imageEditor.save').click();
  await expect(page.getByTestId('profilePicture.picture')).toBeVisible();
  await audit(page, 'Register with a picture');

  await page.goBack();
  await login.signInWithGoogle('Sofía Herrera');
  await expect(page.getByTestId('registerWithSocialNetwork')).toBeVisible();
  await audit(page, 'RegisterWithSocialNetwork');
});

/** The picture for every photo the wizard asks for. */
const picture = async (page: Page): Promise<Picture> => ({ name: 'foto.png', mimeType: 'image/png', buffer: await twoColourPicture(page) });

test('the patient\'s evaluation screens, from the wizard with its calendar to the sent evaluation, pass the audit', async ({ page }) => {
  const raw = await rememberUser(page, server, ACCOUNTS.patientWithoutData);
  server.db().prepare('DELETE FROM user_data WHERE user_id = ?').run(raw.id);
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await audit(page, 'Dashboard');
  await page.getByTestId('dashboard.menu').click();
  await expect(page.getByRole('menu')).toBeVisible();
  await audit(page, 'Dashboard: account menu');
  await page.getByRole('menuitem', { name: 'Editar perfil' }).click();
  await expect(page.getByTestId('userForm')).toBeVisible();
  await audit(page, 'Profile');
  await page.getByTestId('userForm.submit').click();
  await expect(page.getByTestId('profile.saved')).toBeVisible();
  await audit(page, 'Profile: saved card');
  await page.getByTestId('profile.saved.button').click();
  await page.goBack();

  const wizard = new WizardPage(page);
  await wizard.open();
  await audit(page, 'RequestEvaluation: procedures');
  const procedures = (await (await fetch(`${PATIENT_API}procedures`)).json()) as { id: number; name: string }[];
  const rhinoplasty = procedures.find((p) => p.name === 'Rinoplastia')!.id;
  await wizard.chooseProcedures([rhinoplasty]);
  await audit(page, 'RequestEvaluation: body data');
  await wizard.fillBody('55,5', '1,65', 'kg');
  await audit(page, 'RequestEvaluation: photos');
  const types = page.locator('[data-testid^="photoType."]:not([data-testid$=".filled"])');
  for (const id of await types.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.split('.')[1]))) {
    await wizard.fillPhotoType(Number(id), await picture(page));
  }
  await audit(page, 'RequestEvaluation: photos taken');
  await wizard.next();
  await expect(wizard.step('reference-photos')).toBeVisible();
  await wizard.addReference(await picture(page));
  await audit(page, 'RequestEvaluation: reference photos');
  await wizard.next();
  await expect(wizard.step('description')).toBeVisible();
  await audit(page, 'RequestEvaluation: description');
  await page.getByTestId('addDescription.birthdate').click();
  await expect(page.getByTestId('addDescription.birthdate.picker')).toBeVisible();
  await audit(page, 'RequestEvaluation: birth date calendar');
  // An adult's birthday: back to 1990 through the years, then a day of the month shown.
  await page.getByTestId('addDescription.birthdate.picker.title').click();
  const year1990 = page.getByTestId('addDescription.birthdate.picker.year.1990');
  while (!(await year1990.isVisible())) await page.getByTestId('addDescription.birthdate.picker.previous').click();
  await year1990.click();
  await page.locator('[data-testid^="addDescription.birthdate.picker.day.1990-"]').nth(15).click();
  await expect(page.getByTestId('addDescription.birthdate.picker')).toHaveCount(0);
  await page.getByTestId('addDescription.description').fill('Quisiera una nariz más fina');
  await page.getByTestId('addDescription.gender').selectOption({ label: 'F' });
  await wizard.next();
  await expect(wizard.step('verified')).toBeVisible();
  await audit(page, 'RequestEvaluation: verification');
  await page.getByTestId('step.next').click();
  await expect(page.getByTestId('payment.price')).toHaveText(/^\$\d/);
  await audit(page, 'RequestEvaluation: payment');
  await payWithPayPal(page, 'approve');
  await expect(page.getByTestId('evaluationSent')).toBeVisible();
  await audit(page, 'EvaluationSent');
  await page.getByTestId('evaluationSent.home').click();

  await page.getByTestId('dashboard.EvaluationHistory').click();
  await expect(page.getByTestId('evaluationHistory')).toBeVisible();
  const sent = page.locator('[data-testid^="evaluationHistory.row."]').first();
  await expect(sent).toBeVisible();
  await audit(page, 'EvaluationHistory');
  await sent.click();
  await expect(page.getByTestId('viewEvaluation')).toBeVisible();
  await audit(page, 'ViewEvaluation');
  await page.getByTestId('viewEvaluation.toggleChat').click();
  await expect(page.getByTestId('chatInput.field')).toBeVisible();
  await audit(page, 'ViewEvaluation: messages');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('chatInput.attach').click();
  await (await chooser).setFiles(await picture(page));
  const image = page.locator('[data-testid^="thread.message."][data-testid$=".image"]');
  await image.click();
  await expect(page.getByTestId('viewImage.image')).toBeVisible();
  await audit(page, 'ViewImage');
  await page.getByTestId('viewImage.close').click();
  await page.getByTestId('viewEvaluation.toggleChat').click();
  await page.getByTestId('viewEvaluation.photos').click();
  await expect(page.getByTestId('viewImages')).toBeVisible();
  await audit(page, 'ViewImages');
});

test('the patient\'s consultation screens, with the booking calendar and the card payment, pass the audit', async ({ page }) => {
  await page.clock.install({ time: new Date() });
  const raw = await rememberUser(page, server, ACCOUNTS.patientWithoutData);
  server.db().prepare('DELETE FROM user_data WHERE user_id = ?').run(raw.id);
  await page.goto('/');
  const appointments = new AppointmentsPage(page);
  await appointments.open();
  await audit(page, 'Appointments');
  await page.getByTestId('appointments.add').click();
  await expect(page.getByTestId('medicalStep')).toBeVisible();
  await audit(page, 'CreateAppointment: medical data');
  await page.getByTestId('medicalStep.next').click();
  await expect(page.getByTestId('bookingForm')).toBeVisible();
  await audit(page, 'CreateAppointment');
  const booking = new BookingPage(page);
  await page.getByTestId('bookingForm.day').click();
  await expect(page.getByTestId('bookingForm.day.picker')).toBeVisible();
  await audit(page, 'CreateAppointment: day calendar');
  await page.getByTestId('bookingForm.day.modal.close').click();
  await expect(page.getByTestId('bookingForm.day.picker')).toHaveCount(0);
  await booking.pickDate('bookingForm.day', bookableMonday(0));
  await booking.chooseShift('Mañana');
  await booking.offeredTimes();
  await page.getByTestId('bookingForm.time').selectOption('9:30');
  await page.getByTestId('bookingForm.description').fill('Valoración para rinoplastia');
  await booking.pay();
  await expect(page.getByTestId('payAppointment.form')).toBeVisible();
  await audit(page, 'PayAppointmentWithPayco');
  await booking.payByCard(SANDBOX_CARDS.accepted);
  await expect(page.getByTestId('appointments')).toBeVisible();
  const booked = page.locator('[data-testid^="appointment."][data-testid$=".menu"]').first();
  await booked.click();
  await expect(page.getByRole('menu')).toBeVisible();
  await audit(page, 'Appointments: appointment menu');
});

/** The first card of a staff list, found by its test id's pattern. */
const firstCard = (page: Page, list: string) => page.locator(`[data-testid^="${list}."][data-testid$=".menu"]`).first();

/** Opens a card's menu, audits it open, and chooses `entry`. */
async function auditMenu(page: Page, menu: ReturnType<typeof firstCard>, screen: string, entry: string): Promise<void> {
  await menu.click();
  await expect(page.getByRole('menu')).toBeVisible();
  await audit(page, screen);
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

test('the staff home, the doctor\'s evaluations and consultations pass the audit', async ({ page }) => {
  await rememberUser(page, server, ACCOUNTS.doctor);
  await page.goto('/');
  await expect(page.getByTestId('staffDashboard')).toBeVisible();
  await audit(page, 'staff Dashboard');
  await page.getByTestId('staffDashboard.menu').click();
  await expect(page.getByRole('menu')).toBeVisible();
  await audit(page, 'staff Dashboard: account menu');
  await page.getByRole('menuitem', { name: 'Editar perfil' }).click();
  await expect(page.getByTestId('userForm')).toBeVisible();
  await audit(page, 'staff Profile');
  await page.goBack();

  await page.getByTestId('staffDashboard.Evaluations').click();
  const evaluation = page.locator('[data-testid^="evaluations.row."]').first();
  await expect(evaluation).toBeVisible();
  await audit(page, 'Evaluations');
  await evaluation.click();
  await expect(page.getByTestId('viewEvaluation')).toBeVisible();
  await audit(page, 'staff ViewEvaluation: patient');
  await page.getByTestId('viewEvaluation.photos').click();
  await expect(page.getByTestId('viewImages')).toBeVisible();
  await audit(page, 'staff ViewImages');
  await page.getByTestId('viewImages.back').click();
  await page.getByTestId('viewEvaluation.toggleChat').click();
  await expect(page.getByTestId('chatInput.field')).toBeVisible();
  await audit(page, 'staff ViewEvaluation: messages');
  await page.getByTestId('viewEvaluation.toggleChat').click();
  await page.getByTestId('viewEvaluation.tab.budget').click();
  await expect(page.getByTestId('budgetPanel.amountField')).toBeVisible();
  await audit(page, 'staff ViewEvaluation: budget');
  await page.goto('/');

  const consultations = new StaffAppointmentsPage(page);
  await consultations.open();
  await audit(page, 'staff Appointments');
  await page.getByTestId('staffAppointments.since').click();
  await expect(page.getByTestId('staffAppointments.since.picker')).toBeVisible();
  await audit(page, 'staff Appointments: date calendar');
  await page.getByTestId('staffAppointments.since.modal.close').click();
  await expect(page.getByTestId('staffAppointments.since.picker')).toHaveCount(0);
  await consultations.filter({ search: ACCOUNTS.patient });
  const row = page.locator('[data-testid^="staffAppointments.row."][data-testid$=".title"]').first();
  await row.click();
  await expect(page.getByTestId('appointmentDetails')).toBeVisible();
  await audit(page, 'AppointmentDetails');
  await consultations.tab('history');
  await expect(page.getByTestId('medicalHistory.busy')).toHaveCount(0);
  await audit(page, 'AppointmentDetails: medical history');
  await page.getByTestId('medicalHistory.add').click();
  await expect(page.getByTestId('recordForm')).toBeVisible();
  await audit(page, 'RecordForm');
  await page.goBack();
  await consultations.tab('prescriptions');
  await expect(page.getByTestId('prescriptions.add')).toBeVisible();
  await audit(page, 'AppointmentDetails: prescriptions');
  await page.getByTestId('prescriptions.add').click();
  await expect(page.getByTestId('prescriptionForm')).toBeVisible();
  await audit(page, 'PrescriptionForm');
});

test('the staff administration screens, with card menus and confirmations, pass the audit', async ({ page }) => {
  await rememberUser(page, server, ACCOUNTS.doctor);
  await page.goto('/');
  await page.getByTestId('staffDashboard.Procedures').click();
  await expect(page.locator('[data-testid^="procedures.row."]').first()).toBeVisible();
  await audit(page, 'Procedures');
  await auditMenu(page, firstCard(page, 'procedures.row'), 'Procedures: card menu', 'Editar');
  await expect(page.getByTestId('procedureForm')).toBeVisible();
  await audit(page, 'CreateEditProcedure');
  await page.goBack();
  await page.goBack();
  await page.getByTestId('staffDashboard.Prices').click();
  await expect(page.getByTestId('prices.send')).toBeVisible();
  await audit(page, 'Prices');
  await page.goBack();

  await page.getByTestId('staffDashboard.Moderators').click();
  await expect(page.locator('[data-testid^="moderators.row."]').first()).toBeVisible();
  await audit(page, 'Moderators');
  await auditMenu(page, firstCard(page, 'moderators.row'), 'Moderators: card menu', 'Cambiar Contraseña');
  await expect(page.getByTestId('moderatorPassword.password')).toBeVisible();
  await audit(page, 'ChangePassword');
  await page.goBack();
  await page.getByTestId('moderators.create').click();
  await expect(page.getByTestId('moderatorForm')).toBeVisible();
  await audit(page, 'CreateEditModerator');
  await page.goBack();
  await page.goBack();

  const patients = new PatientsPage(page);
  await patients.open();
  await audit(page, 'Patients');
  const card = firstCard(page, 'patients.card');
  await auditMenu(page, card, 'Patients: card menu', 'Editar');
  await expect(page.getByTestId('patientForm.tabs')).toBeVisible();
  await audit(page, 'CreateEditPatient: account');
  await page.getByTestId('patientForm.tabs.data').click();
  await expect(page.getByTestId('patientData.gender')).toBeVisible();
  await audit(page, 'CreateEditPatient: medical data');
  await page.goBack();
  await card.click();
  await page.getByRole('menuitem', { name: 'Cambiar Contraseña', exact: true }).click();
  await expect(page.getByTestId('patientPassword.password')).toBeVisible();
  await audit(page, 'ChangePasswordPatient');
  await page.goBack();
  await card.click();
  await page.getByRole('menuitem', { name: 'Ver', exact: true }).click();
  await expect(page.getByTestId('viewPatient')).toBeVisible();
  await audit(page, 'ViewPatient');
  await page.goBack();
  await card.click();
  await page.getByRole('menuitem', { name: 'Historial Médico' }).click();
  await expect(page.getByTestId('patientRecord')).toBeVisible();
  await audit(page, 'PatientRecord');
  await page.goBack();
  await card.click();
  await page.getByRole('menuitem', { name: /^(Desactivar|Activar)$/ }).click();
  await expect(page.getByTestId('alert.title')).toHaveText('Confirmar');
  await audit(page, 'Patients: confirmation');
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await page.goBack();

  await page.getByTestId('staffDashboard.Schedule').click();
  await expect(page.getByTestId('schedule.save')).toBeVisible();
  await audit(page, 'Schedule');
});

test('the chat, the patient\'s and the staff\'s with its list, passes the audit', async ({ page, browser }) => {
  await rememberUser(page, server, ACCOUNTS.patient);
  await page.goto('/');
  const patientChat = await ConversationPage.openFromDashboard(page);
  await patientChat.write('Hola, ¿me puede ver el lunes? https://www.velmaris.test/fotos');
  await expect(patientChat.bubbles('Hola, ¿me puede ver el lunes?')).toHaveCount(1);
  await audit(page, 'Chat');

  const doctor = await (await browser.newContext()).newPage();
  await rememberUser(doctor, server, ACCOUNTS.doctor);
  await doctor.goto('/');
  const list = await ChatListPage.openFromDashboard(doctor);
  await expect(list.row('Laura Gómez')).toBeVisible();
  await audit(doctor, 'staff Chat');
  const conversation = await list.open('Laura Gómez');
  await expect(conversation.bubbles('Hola, ¿me puede ver el lunes?')).toHaveCount(1);
  await audit(doctor, 'ViewChat');
  await doctor.context().close();
});
