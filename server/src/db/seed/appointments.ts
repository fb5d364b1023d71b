import { APPOINTMENT_STATUSES, CurrencyType, PAYMENT_METHODS, SHIFTS, isColombianHoliday, type ShiftCode } from '@velmaris/wire';
import type { Database } from '../index.ts';
import { insertAppointment } from '../appointments.ts';
import { priceInForce, recordPayment, usedByMarker } from '../payments.ts';
import { SHIFT_NAMES } from '../schedules.ts';
import { wallTime, wallTimestamp } from '../../lib/practice-time.ts';

/** The shifts' hours and the staff pickers' limits. */
const SHIFT_HOURS: Record<ShiftCode, { start: string; end: string; range: [string, string] }> = {
  [SHIFTS.DAY]: { start: '07:00:00', end: '12:00:00', range: ['06:00:00', '12:00:00'] },
  [SHIFTS.AFTERNOON]: { start: '14:00:00', end: '18:00:00', range: ['12:00:00', '20:00:00'] },
};
const MONDAY = 1;
const PLACES = 4;

export interface PracticeClock {
  timeZone: string;
  now: Date;
}

const DAY_MS = 86_400_000;
const shiftDay = (day: string, days: number) => new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);

/** The Monday `weeks` weeks from this week's, moved on by a week while it is a holiday. */
export function monday(today: string, weeks: number): string {
  const weekday = new Date(`${today}T00:00:00Z`).getUTCDay();
  let day = shiftDay(today, -((weekday + 6) % 7) + weeks * 7);
  while (isColombianHoliday(day)) day = shiftDay(day, weeks < 0 ? -7 : 7);
  return day;
}

/**
 * The weekly schedule (Monday mornings and afternoons open, every other shift closed) and demo
 * appointments of the demo patient in every state, one of them in the next 24 hours: their
 * dates are set from the moment of seeding.
 */
export function seedAppointments(db: Database, patientEmail: string, clock: PracticeClock): void {
  const at = wallTimestamp(clock.timeZone, clock.now);
  const schedule = db.prepare(
    'INSERT INTO schedules (day, type, turn, amount, start, end, open, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const range = db.prepare('INSERT INTO schedule_ranges (type, start, end) VALUES (?, ?, ?)');
  const ids: Record<string, number> = {};
  for (const type of [SHIFTS.DAY, SHIFTS.AFTERNOON]) {
    const hours = SHIFT_HOURS[type];
    range.run(type, ...hours.range);
    for (let day = 0; day < 7; day++) {
      const open = day === MONDAY ? 1 : 0;
      ids[`${day}-${type}`] = Number(schedule.run(day, type, SHIFT_NAMES[type], PLACES, hours.start, hours.end, open, at).lastInsertRowid);
    }
  }

  const patient = db.prepare('SELECT id FROM users WHERE email = ?').get(patientEmail) as { id: number } | undefined;
  const price = priceInForce(db, 'appointment', CurrencyType.COP);
  if (!patient || !price) return;

  const today = wallTime(clock.timeZone, clock.now).date;
  // The next quarter hour at least five hours ahead: inside the window of confirmation.
  const quarter = 15 * 60_000;
  const soon = wallTimestamp(clock.timeZone, new Date(Math.ceil((clock.now.getTime() + 5 * 3_600_000) / quarter) * quarter));
  const demo: { date: string; status: number; description: string }[] = [
    { date: soon, status: APPOINTMENT_STATUSES.PENDING, description: 'Control después de la rinoplastia.' },
    { date: `${monday(today, 1)} 14:30:00`, status: APPOINTMENT_STATUSES.PENDING, description: 'Valoración para liposucción de abdomen.' },
    { date: `${monday(today, 2)} 15:00:00`, status: APPOINTMENT_STATUSES.CONFIRMED, description: 'Revisión de exámenes prequirúrgicos.' },
    { date: `${monday(today, -2)} 08:30:00`, status: APPOINTMENT_STATUSES.DONE, description: 'Primera consulta por blefaroplastia.' },
    { date: `${monday(today, -1)} 11:00:00`, status: APPOINTMENT_STATUSES.CANCELED, description: 'Consulta por cicatriz de cesárea.' },
    { date: `${shiftDay(today, -3)} 09:15:00`, status: APPOINTMENT_STATUSES.PENDING, description: 'Consulta que no se confirmó.' },
  ];
  demo.forEach((a, i) => {
    const payment = recordPayment(
      db,
      { userId: patient.id, method: PAYMENT_METHODS.EPAYCO, currency: CurrencyType.COP, quotedAmount: price },
      { status: 'accepted', reference: `demo-${i + 1}`, message: 'Aprobada' },
    );
    const weekday = new Date(`${a.date.slice(0, 10)}T00:00:00Z`).getUTCDay();
    const type = a.date.slice(11) < '12:00:00' ? SHIFTS.DAY : SHIFTS.AFTERNOON;
    const id = insertAppointment(db, {
      userId: patient.id, scheduleId: ids[`${weekday}-${type}`], date: a.date, description: a.description, paymentId: payment.id, at,
    });
    db.prepare('UPDATE appointments SET status = ? WHERE id = ?').run(a.status, id);
    db.prepare('UPDATE payments SET used_by = ? WHERE id = ?').run(usedByMarker('appointment', id), payment.id);
  });
}
