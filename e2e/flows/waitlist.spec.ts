import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { SANDBOX_CARDS } from '../../server/src/sandbox/cards.ts';
import { ACCOUNTS, useServer } from '../fixtures/server.ts';
import { CACHE_DIR, ensureDir } from '../fixtures/env.ts';
import { shownNotifications, spyOnNotifications } from '../fixtures/notifications.ts';
import { phoneOf } from '../fixtures/phones.ts';
import { bookableMonday, practiceToday } from '../fixtures/practiceDays.ts';
import { audit, reportAudits } from '../fixtures/accessibility.ts';
import { AppointmentsPage } from '../pages/appointments.ts';
import { openBooking } from '../pages/booking.ts';

const server = useServer();
reportAudits();

test.use({ timezoneId: 'America/Bogota' });

const shot = (page: Page, name: string) => page.screenshot({ path: path.join(ensureDir(path.join(CACHE_DIR, 'screens')), `${name}.png`) });
const WEEKDAYS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];
const MONTHS = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];
const dayText = (day: string) => `${WEEKDAYS[new Date(`${day}T00:00:00Z`).getUTCDay()]} ${Number(day.slice(8))} de ${MONTHS[Number(day.slice(5, 7)) - 1]}`;
/** "las 10:30" for a moment of today, with its day otherwise (a hold asked just before midnight). */
const untilText = (timestamp: string) => {
  const [day, time] = timestamp.split(' ');
  const [h, m] = time.split(':').map(Number);
  const clock = `${h === 1 ? 'la' : 'las'} ${h}:${String(m).padStart(2, '0')}`;
  return day === practiceToday() ? clock : `el ${dayText(day)} a ${clock}`;
};

const AFTERNOON = 2;
const afternoonId = () => (server.db().prepare('SELECT id FROM schedules WHERE day = 1 AND type = ?').get(AFTERNOON) as { id: number }).id;

/** A pending appointment of `userId` in the afternoon shift of `day`, which then has no place left. */
function lastPlaceOf(userId: number, day: string): number {
  const schedule = afternoonId();
  const { lastInsertRowid } = server
    .db()
    .prepare(`INSERT INTO appointments (user_id, schedule_id, date, description, status, created_at, updated_at) VALUES (?, ?, ?, 'Control de rinoplastia', 0, ?, ?)`)
    .run(userId, schedule, `${day} 15:00:00`, `${practiceToday()} 08:00:00`, `${practiceToday()} 08:00:00`);
  const { n } = server.db().prepare('SELECT COUNT(*) AS n FROM appointments WHERE schedule_id = ? AND date LIKE ? AND status != 3').get(schedule, `${day} %`) as { n: number };
  server.db().prepare('UPDATE schedules SET amount = ? WHERE id = ?').run(n, schedule);
  return Number(lastInsertRowid);
}

test('a waitlisted patient is told when another patient cancels, and books the place held for her', async ({ page, context, browser }) => {
  const monday = bookableMonday(2);
  const carlosId = server.userId(ACCOUNTS.patientWithoutData);
  const cancelled = lastPlaceOf(carlosId, monday);

  // Laura finds the afternoon full and asks to be told.
  await spyOnNotifications(context);
  const { booking, id: lauraId } = await openBooking(page, server, ACCOUNTS.patient);
  await expect(page.getByTestId('bookingForm')).toBeVisible();
  await booking.pickDate('bookingForm.day', monday);
  await booking.chooseShift('Tarde');
  await expect(booking.toast('No hay citas disponibles para este turno este día')).toBeVisible();
  await expect(page.getByTestId('waitlist.full')).toContainText('Este turno ya no tiene cupos disponibles para este día.');
  await expect(page.getByTestId('bookingForm.day.picker')).toBeHidden();
  await shot(page, 'waitlist-full');
  await audit(page, 'waitlist-full');
  await page.getByRole('button', { name: 'Avísame si se libera un cupo' }).click();
  await expect(booking.toast('Le avisaremos si se libera un cupo')).toBeVisible();
  await expect(page.getByTestId('waitlist.current.text')).toHaveText(
    'Está en la lista de espera de este turno, en el puesto 1. Le avisaremos si se libera un cupo.',
  );
  const [entry] = server.db().prepare('SELECT id FROM waitlist WHERE user_id = ?').all(lauraId) as { id: number }[];
  await expect(page.getByTestId(`waitlist.entry.${entry.id}`)).toContainText(`${dayText(monday).replace(/^./, (c) => c.toUpperCase())}, Tarde`);
  await shot(page, 'waitlist-listed');

  // Carlos, on his own phone, cancels the appointment that held the last place.
  const carlos = await phoneOf(browser, server, ACCOUNTS.patientWithoutData, (p) => spyOnNotifications(p.context()));
  const list = new AppointmentsPage(carlos.page);
  await list.open();
  await list.cancelFromMenu(cancelled);
  await expect(list.toast('Ha cancelado su cita')).toBeVisible();

  // Laura is told at once, and the place is held for her.
  await expect.poll(() => server.db().prepare('SELECT held_until FROM waitlist WHERE id = ?').get(entry.id)).toEqual({ held_until: expect.any(String) });
  const { held_until: heldUntil } = server.db().prepare('SELECT held_until FROM waitlist WHERE id = ?').get(entry.id) as { held_until: string };
  await expect.poll(() => shownNotifications(page)).toEqual([
    ['Se liberó un cupo', `Le guardamos un cupo para el ${dayText(monday)} en la tarde hasta ${untilText(heldUntil)}. Agende su cita en Consulta presencial.`],
  ]);
  await expect(page.getByTestId('waitlist.current.text')).toHaveText(
    `Le guardamos un cupo en este turno hasta ${untilText(heldUntil)}. Agende su cita antes de esa hora.`,
  );
  expect((await booking.offeredTimes())[0]).toBe('14:00');
  await shot(page, 'waitlist-held');
  // Nobody else hears of it.
  expect(await shownNotifications(carlos.page)).toEqual([]);

  await page.getByTestId('bookingForm.time').selectOption('15:00');
  await page.getByTestId('bookingForm.description').fill('Valoración para rinoplastia');
  await booking.pay();
  await booking.payByCard(SANDBOX_CARDS.accepted, { name: 'Laura', lastName: 'Gómez', email: 'laura@velmaris.test' });
  await expect(booking.toast('Se ha creado su cita')).toBeVisible();
  await expect(page.getByTestId('appointments')).toBeVisible();
  const booked = server.db().prepare('SELECT date, status FROM appointments WHERE user_id = ? AND schedule_id = ? AND date LIKE ?').all(lauraId, afternoonId(), `${monday} %`);
  expect(booked).toEqual([{ date: `${monday} 15:00:00`, status: 0 }]);
  expect(server.db().prepare('SELECT COUNT(*) AS n FROM waitlist WHERE user_id = ?').get(lauraId)).toEqual({ n: 0 });
  await carlos.page.context().close();
});
