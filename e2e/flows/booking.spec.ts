import path from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { SANDBOX_CARDS } from '../../server/src/sandbox/cards.ts';
import { appointmentDateText } from '../../app/src/services/records/dates.ts';
import { ACCOUNTS, useServer } from '../fixtures/server.ts';
import { CACHE_DIR, ensureDir } from '../fixtures/env.ts';
import { addDays, bookableMonday, nextHoliday, practiceToday } from '../fixtures/practiceDays.ts';
import { openBooking } from '../pages/booking.ts';

const server = useServer();

test.use({ timezoneId: 'America/Bogota' });

const shot = (page: Page, name: string) => page.screenshot({ path: path.join(ensureDir(path.join(CACHE_DIR, 'screens')), `${name}.png`) });
const SPANISH_MONTHS = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];
const fieldText = (day: string) => `${Number(day.slice(8))} de ${SPANISH_MONTHS[Number(day.slice(5, 7)) - 1]}`;

interface Booked {
  id: number;
  date: string;
  payment_id: number;
}
const bookedBy = (userId: number) =>
  server.db().prepare('SELECT id, date, payment_id FROM appointments WHERE user_id = ? ORDER BY id').all(userId) as Booked[];
const chargesOf = (userId: number, status: string) =>
  server.db().prepare("SELECT id, refund_requested_at FROM payments WHERE user_id = ? AND method_id = 2 AND status = ? AND reference NOT LIKE 'demo-%'").all(userId, status) as {
    id: number; refund_requested_at: string | null;
  }[];

test('a patient without medical data gives them once, is refused holidays and empty fields, and books with an accepted card', async ({ page }) => {
  const { booking, id } = await openBooking(page, server, ACCOUNTS.patientWithoutData);
  const monday = bookableMonday(0);

  await expect(page.getByTestId('medicalStep')).toBeVisible();
  await page.getByTestId('medicalStep.previous_procedures').fill('Ninguno');
  await page.getByTestId('medicalStep.diseases').fill('Ninguna');
  await page.getByTestId('medicalStep.medicines').fill('Ninguno');
  await page.getByTestId('medicalStep.allergies').fill('Penicilina');
  // 17 years and 11 months old is too young.
  const today = practiceToday();
  const tooYoung = `${Number(today.slice(0, 4)) - 17}-${today.slice(5, 7)}-01`;
  await booking.pickDate('medicalStep.birthdate', addDays(tooYoung, -20));
  await expect(booking.toast('Solo apto para mayores de 18 años')).toBeVisible();
  await expect(page.getByTestId('medicalStep.birthdate.text')).toHaveText('DD/MM/YYYY');
  await booking.pickDate('medicalStep.birthdate', '1990-05-17');
  await expect(page.getByTestId('medicalStep.birthdate.text')).toHaveText('17/05/1990');
  await page.getByTestId('medicalStep.gender').selectOption({ label: 'M' });
  await shot(page, 'booking-medical-step');
  await page.getByTestId('medicalStep.next').click();

  await expect(page.getByTestId('bookingForm')).toBeVisible();
  await booking.pay();
  await expect(booking.toast('Debe seleccionar la fecha')).toBeVisible();
  await booking.pickDate('bookingForm.day', nextHoliday());
  await expect(booking.toast('Lo sentimos, el día seleccionado es un día festivo')).toBeVisible();
  await expect(page.getByTestId('bookingForm.day.text')).toHaveText('Seleccione la fecha');
  await booking.pickDate('bookingForm.day', monday);
  await expect(page.getByTestId('bookingForm.day.text')).toHaveText(fieldText(monday));
  await booking.pay();
  await expect(booking.toast('Debe seleccionar la hora')).toBeVisible();

  await booking.chooseShift('Mañana');
  const times = await booking.offeredTimes();
  expect(times).toHaveLength(20);
  expect([times[0], times[1], times[19]]).toEqual(['7:00', '7:15', '11:45']);
  await booking.pay();
  await expect(booking.toast('Ingrese una descripción válida')).toBeVisible();
  await page.getByTestId('bookingForm.time').selectOption('9:30');
  await page.getByTestId('bookingForm.description').fill('Valoración para rinoplastia');
  await shot(page, 'booking-form');
  await booking.pay();

  await booking.payByCard(SANDBOX_CARDS.accepted);
  await expect(booking.toast('Se ha creado su cita')).toBeVisible();
  await expect(page.getByTestId('appointments')).toBeVisible();
  const [stored] = bookedBy(id);
  expect(stored.date).toBe(`${monday} 09:30:00`);
  await expect(page.getByTestId(`appointment.${stored.id}.date`)).toHaveText(appointmentDateText(stored.date));
  await shot(page, 'booking-stored');
  expect(chargesOf(id, 'accepted')).toHaveLength(1);
  const data = server.db().prepare('SELECT gender, birthdate, allergies FROM user_data WHERE user_id = ?').get(id);
  expect(data).toEqual({ gender: 'M', birthdate: '1990-05-17', allergies: 'Penicilina' });
});

test('a declined card shows the gateway’s message, is kept as a failed payment, and books nothing', async ({ page }) => {
  const { booking, id } = await openBooking(page, server, ACCOUNTS.patient);
  const before = bookedBy(id).length;
  // The demo patient's data are complete: no medical step.
  await booking.fill(bookableMonday(1));
  await booking.pay();
  await booking.payByCard(SANDBOX_CARDS.declined, { name: 'Laura', lastName: 'Gómez', email: 'laura@velmaris.test' });
  await expect(booking.toast('Fondos insuficientes')).toBeVisible();
  await expect(page.getByTestId('payAppointment')).toBeVisible();
  const declined = chargesOf(id, 'declined');
  expect(declined).toHaveLength(1);
  await expect
    .poll(() => server.db().prepare("SELECT payment_id FROM failed_payments WHERE user_id = ? AND subject = 'appointment'").all(id))
    .toEqual([{ payment_id: declined[0].id }]);
  expect(bookedBy(id)).toHaveLength(before);
});

test('a booking whose answer is lost after the charge is sent again: one appointment, one charge', async ({ page }) => {
  const { booking, id } = await openBooking(page, server, ACCOUNTS.patient);
  const before = bookedBy(id).length;
  const monday = bookableMonday(1);
  await booking.fill(monday);
  // The server stores the booking, but its answer never reaches the phone.
  await page.route(/\/api\/app\/appointments$/, async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    await route.fetch();
    await route.abort('connectionreset');
  });
  await booking.pay();
  await booking.payByCard(SANDBOX_CARDS.accepted, { name: 'Laura', lastName: 'Gómez', email: 'laura@velmaris.test' });
  await expect(page.getByTestId('alert.message')).toHaveText('Ha ocurrido un error desconocido');
  await page.getByTestId('alert').getByRole('button').click();
  await expect(page.getByTestId('pendingBooking.date')).toHaveText(appointmentDateText(`${monday} 07:00:00`));
  await shot(page, 'booking-send-again');

  await page.unrouteAll();
  await page.getByTestId('pendingBooking.send').click();
  await expect(booking.toast('Se ha creado su cita')).toBeVisible();
  await expect(page.getByTestId('appointments')).toBeVisible();
  const added = bookedBy(id).slice(before);
  expect(added.map((a) => a.date)).toEqual([`${monday} 07:00:00`]);
  const charges = chargesOf(id, 'accepted');
  expect(charges.map((c) => c.id)).toEqual([added[0].payment_id]);
  await expect(page.getByTestId(`appointment.${added[0].id}`)).toBeVisible();
});

async function bookerOf(browser: Browser, email: string) {
  const context = await browser.newContext({ timezoneId: 'America/Bogota' });
  const page = await context.newPage();
  return { context, page, ...(await openBooking(page, server, email)) };
}

test('two patients paying for the last place of a shift at once: one is booked, the other refused', async ({ browser }) => {
  const monday = bookableMonday(2);
  server.db().prepare('UPDATE schedules SET amount = 1 WHERE day = 1 AND type = 1').run();
  const people = [
    { email: ACCOUNTS.patient, who: { name: 'Laura', lastName: 'Gómez', email: 'laura@velmaris.test' } },
    { email: ACCOUNTS.patientWithoutData, who: { name: 'Carlos', lastName: 'Ruiz', email: 'carlos@velmaris.test' } },
  ];
  const bookers = await Promise.all(people.map((p) => bookerOf(browser, p.email)));
  for (const b of bookers) {
    // Carlos gave his medical data in the first test.
    await b.booking.fill(monday);
    await b.booking.pay();
  }
  await Promise.all(bookers.map((b, i) => b.booking.payByCard(SANDBOX_CARDS.accepted, people[i].who)));

  const outcome = async (page: Page) => {
    const refused = page.getByText('Ya no hay cupos disponibles para este día y turno');
    await expect(page.getByText('Se ha creado su cita').or(refused).first()).toBeVisible();
    return (await refused.count()) > 0 ? 'refused' : 'booked';
  };
  const outcomes = await Promise.all(bookers.map((b) => outcome(b.page)));
  expect([...outcomes].sort()).toEqual(['booked', 'refused']);
  const taken = server.db().prepare("SELECT user_id FROM appointments WHERE date LIKE ? AND status != 3").all(`${monday} %`) as { user_id: number }[];
  const winner = bookers[outcomes.indexOf('booked')];
  const loser = bookers[outcomes.indexOf('refused')];
  expect(taken.map((t) => t.user_id)).toEqual([winner.id]);
  // A charge taken for the lost place is flagged for a refund.
  expect(chargesOf(loser.id, 'accepted').filter((c) => !c.refund_requested_at && !bookedBy(loser.id).some((a) => a.payment_id === c.id))).toEqual([]);
  await shot(loser.page, 'booking-no-room');
  await Promise.all(bookers.map((b) => b.context.close()));
});
