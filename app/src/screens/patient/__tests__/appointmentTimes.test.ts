import { makeAppointment } from '../../../../test/appointments';
import { appointmentEvent } from '@/services/appointmentCalendar';
import { reminderMoment } from '@/services/reminders';
import { asksForAttendance } from '../Appointments/AppointmentItem';

// Wednesday 6 January 2027, 10:00 in Bogotá (15:00 UTC).
const NOW = Date.UTC(2027, 0, 6, 15, 0);

describe.each(['UTC', 'Asia/Tokyo', 'America/Bogota'])('on a phone set to %s, times are the practice’s (Bogotá)', (zone) => {
  const original = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = original;
  });

  it.each([
    ['23 hours ahead', '2027-01-07 09:00:00', 'pending', true],
    ['a minute ahead', '2027-01-06 10:01:00', 'pending', true],
    ['25 hours ahead', '2027-01-07 11:00:00', 'pending', false],
    ['a minute ago', '2027-01-06 09:59:00', 'pending', false],
    ['23 hours ahead but confirmed', '2027-01-07 09:00:00', 'confirmed', false],
  ] as const)('asks for attendance %s: %s', (_case, date, status, asks) => {
    expect(asksForAttendance(makeAppointment({ date, status }), NOW)).toBe(asks);
  });

  it('plans the reminder for the moment the window opens, and none once it is open or the appointment is not pending', () => {
    expect(reminderMoment(makeAppointment({ date: '2027-01-08 09:00:00' }), NOW)?.toISOString()).toBe('2027-01-07T14:00:00.000Z');
    expect(reminderMoment(makeAppointment({ date: '2027-01-07 09:00:00' }), NOW)).toBeNull();
    expect(reminderMoment(makeAppointment({ date: '2027-01-08 09:00:00', status: 'canceled' }), NOW)).toBeNull();
  });
});

describe('calendar event', () => {
  it('holds the appointment at its UTC moment, the practice’s address and a reminder a day before, without the medical text', async () => {
    const ics = await appointmentEvent(makeAppointment({ id: 9, date: '2027-01-18 07:15:00', description: 'Dolor después de la cirugía' }));
    const unfolded = ics.replace(/\r\n[ \t]/g, '');
    expect(unfolded).toContain('DTSTART:20270118T121500Z');
    expect(unfolded).toContain('DURATION:PT15M');
    expect(unfolded).toContain('LOCATION:Calle 10 # 43-12\\, Medellín\\, Colombia');
    expect(unfolded).toMatch(/BEGIN:VALARM[\s\S]*TRIGGER:-P(T24H|1D)[\s\S]*END:VALARM/);
    expect(unfolded).toContain('UID:velmaris-appointment-9');
    expect(unfolded).not.toContain('Dolor');
  });
});
