/*
 * Pins how raw appointments become Appointment records and how dates and amounts are written for
 * the screen. Each record test overrides a few fields of a shared raw appointment and compares the
 * result, so the other expected values, such as id 7, come from that helper's defaults.
 */
import { rawAppointment } from '../../../test/appointments';
import { Appointment } from '../records/appointment';
import { appointmentDateText } from '../records/dates';
import { moneyText } from '@/components';

// Codes 3 and 5 both read as canceled, so the original code cannot be recovered from the status.
describe('Appointment.fromRaw', () => {
  it.each([
    [0, 'pending'],
    [1, 'confirmed'],
    [2, 'done'],
    [3, 'canceled'],
    [5, 'canceled'],
  ])('reads the status code %s as "%s"', (code, status) => {
    expect(Appointment.fromRaw(rawAppointment({ status: code })).status).toBe(status);
  });

  it('keeps the date as the server wrote it, the prescriptions unchanged and no payment when none was sent', () => {
    const recipes = [{ id: 1, details: [{ name: 'Acetaminofén', indications: 'Cada 8 horas' }], created_at: '2027-01-18 08:00:00' }];
    const appointment = Appointment.fromRaw(rawAppointment({ recipes }));
    expect(appointment).toMatchObject({ id: 7, date: '2027-01-18 07:15:00', payment: null, prescriptions: recipes });
    expect(appointment.user?.person?.lastName).toBe('Gómez');
  });

  // Methods 2 and 3 share one name in the same way.
  it.each([
    [1, 'paypal'],
    [2, 'payco'],
    [3, 'payco'],
  ] as const)('reads the payment method %s as "%s"', (method, expected) => {
    const payment = { id: 4, amount: 150000, currency: { id: 2, code: 'COP' }, evaluation: null, appointment: null, response_code: 'R-1', method_id: method, created_at: '2027-01-06 10:00:00' };
    expect(Appointment.fromRaw(rawAppointment({ payment })).payment).toMatchObject({ method: expected, responseCode: 'R-1', date: '2027-01-06 10:00:00', evaluation: null });
  });
});

// Day and hour lose their leading zero but minutes keep it: 09:05 becomes 9:05.
describe('texts of dates and money', () => {
  it.each([
    ['2021-01-03 09:05:00', '3 de ene. de 2021, 9:05'],
    ['2027-12-20 14:30:00', '20 de dic. de 2027, 14:30'],
  ])('writes %s as "%s"', (date, text) => {
    expect(appointmentDateText(date)).toBe(text);
  });

  // Amounts may be numbers or decimal texts. Zero cents are dropped, while 60.5 is filled up to
  // two decimals.
  it.each([
    [150000, '$150.000'],
    ['1500000.00', '$1.500.000'],
    [60.5, '$60,50'],
    [0, '$0'],
  ])('writes %s as "%s"', (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });
});
