import { APPOINTMENT_STATUSES, CurrencyType, PAYMENT_METHODS, SHIFTS } from '@velmaris/wire';
import type { Database } from '../index.ts';
import { insertAppointment } from '../appointments.ts';
import { insertMedicalRecord } from '../medical-history.ts';
import { priceInForce, recordPayment, usedByMarker } from '../payments.ts';
import { insertRecipe } from '../staff-appointments.ts';
import { monday, type PracticeClock } from './appointments.ts';
import { wallTime, wallTimestamp } from '../../lib/practice-time.ts';

const { PENDING, CONFIRMED, DONE, CANCELED } = APPOINTMENT_STATUSES;

// Appointments of the other demo patients (by e-mail), so that the staff list has two pages.
// The future ones lie five weeks ahead or more, past the Mondays the booking tests fill.
const MORE: [email: string, weeks: number, time: string, status: number, description: string][] = [
  ['valentina@velmaris.test', 5, '07:30:00', PENDING, 'Valoración para mamoplastia de aumento.'],
  ['mariana@velmaris.test', 5, '09:00:00', CONFIRMED, 'Control de liposucción.'],
  ['daniela@velmaris.test', 6, '10:15:00', PENDING, 'Consulta por blefaroplastia.'],
  ['camila@velmaris.test', -1, '15:30:00', DONE, 'Revisión de abdominoplastia.'],
  ['sofia.p@velmaris.test', -2, '16:00:00', CANCELED, 'Segunda opinión sobre rinoplastia.'],
  ['juliana@velmaris.test', -1, '08:00:00', PENDING, 'Consulta por asimetría mamaria.'],
  ['andrea@velmaris.test', 7, '14:45:00', PENDING, 'Contorno de piernas y brazos.'],
];

/**
 * More consultations for the staff screens: appointments of the other demo patients, a
 * prescription on the demo patient's confirmed appointment and a record of her medical history.
 */
export function seedConsultations(db: Database, patientEmail: string, clock: PracticeClock): void {
  const at = wallTimestamp(clock.timeZone, clock.now);
  const today = wallTime(clock.timeZone, clock.now).date;
  const price = priceInForce(db, 'appointment', CurrencyType.COP);
  const userOf = (email: string) => (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number } | undefined)?.id;
  const shift = db.prepare('SELECT id FROM schedules WHERE day = 1 AND type = ?');
  if (!price) return;
  MORE.forEach(([email, weeks, time, status, description], i) => {
    const userId = userOf(email);
    if (!userId) return;
    const payment = recordPayment(
      db,
      { userId, method: PAYMENT_METHODS.EPAYCO, currency: CurrencyType.COP, quotedAmount: price },
      { status: 'accepted', reference: `demo-more-${i + 1}`, message: 'Aprobada' },
    );
    const type = time < '12:00:00' ? SHIFTS.DAY : SHIFTS.AFTERNOON;
    const { id: scheduleId } = shift.get(type) as { id: number };
    const id = insertAppointment(db, { userId, scheduleId, date: `${monday(today, weeks)} ${time}`, description, paymentId: payment.id, at });
    db.prepare('UPDATE appointments SET status = ? WHERE id = ?').run(status, id);
    db.prepare('UPDATE payments SET used_by = ? WHERE id = ?').run(usedByMarker('appointment', id), payment.id);
  });

  const patient = userOf(patientEmail);
  const doctor = (db.prepare('SELECT id FROM users WHERE level = 1 ORDER BY id LIMIT 1').get() as { id: number } | undefined)?.id;
  if (!patient || !doctor) return;
  const confirmed = db.prepare('SELECT id FROM appointments WHERE user_id = ? AND status = ? ORDER BY id LIMIT 1').get(patient, CONFIRMED) as
    | { id: number }
    | undefined;
  if (confirmed) {
    insertRecipe(db, confirmed.id, [
      { name: 'Acetaminofén 500 mg', indications: 'Una tableta cada 8 horas durante 3 días.' },
      { name: 'Cefalexina 500 mg', indications: 'Una cápsula cada 6 horas durante 7 días.' },
    ], at);
  }
  insertMedicalRecord(db, patient, doctor, {
    title: 'Rinoplastia (2019)',
    content: 'Rinoplastia primaria sin complicaciones. Alergia a la penicilina.',
  }, []);
}
