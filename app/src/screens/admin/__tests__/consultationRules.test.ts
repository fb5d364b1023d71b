import { hasExpired, statusLabel, withoutPrescription, withPrescriptions } from '../Appointments/rows';
import { downloadPrescription } from '../AppointmentDetails/prescriptions';
import { StaffAppointmentService } from '@/services/staff/StaffAppointmentService';
import { openDocument, saveDocument } from '@/platform/document';
import { practiceDayStart } from '@/services/practiceTime';
import { calculateAge, longDateTime } from '@/services/records/dates';
import dayjs from 'dayjs';
import { makeAppointment } from '../../../../test/appointments';

jest.mock('@/platform/document', () => ({ mayKeepDocuments: jest.fn(async () => true), saveDocument: jest.fn(async () => 'file:///Download/x.pdf'), openDocument: jest.fn(async () => {}) }));
jest.mock('@/platform/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));

const prescription = (id: number) => ({ id, details: [{ name: 'Ibuprofeno', indications: 'Cada 8 horas' }], created_at: '2027-01-18 09:05:00' });

describe('staff appointment rows', () => {
  it.each([
    ['pending, a minute before the server’s date', 'pending', '2027-01-18 09:04:00', 'Caducada'],
    ['confirmed, a minute before', 'confirmed', '2027-01-18 09:04:00', 'Confirmada'],
    ['pending, at the server’s date', 'pending', '2027-01-18 09:05:00', 'Pendiente'],
    ['pending, later', 'pending', '2027-02-01 08:00:00', 'Pendiente'],
    ['cancelled, before', 'canceled', '2026-12-01 08:00:00', 'Cancelada'],
    ['done', 'done', '2026-12-01 08:00:00', 'Finalizado'],
  ] as const)('%s reads "%s"', (_what, status, date, label) => {
    expect(statusLabel(makeAppointment({ status, date }), '2027-01-18 09:05:00')).toBe(label);
  });

  it('reads the phone’s own date, without seconds, until the server has told its own', () => {
    expect(hasExpired(makeAppointment({ date: '2027-01-18 09:04:59' }), '2027-01-18 09:05')).toBe(true);
    expect(hasExpired(makeAppointment({ date: '2027-01-18 09:05:00' }), '2027-01-18 09:05')).toBe(false);
  });

  it('replaces the prescriptions of the appointment named and drops a deleted one wherever it is', () => {
    const held = makeAppointment({ id: 7, prescriptions: [prescription(1), prescription(2)] });
    const other = makeAppointment({ id: 8, prescriptions: [prescription(3)] });
    expect(withPrescriptions(held, 7, [prescription(5)]).prescriptions.map((p) => p.id)).toEqual([5]);
    expect(withPrescriptions(other, 7, [prescription(5)])).toBe(other);
    expect(withoutPrescription(held, 2).prescriptions.map((p) => p.id)).toEqual([1]);
    expect(withoutPrescription(other, 2)).toBe(other);
  });
});

describe('consultation texts and names', () => {
  it.each([
    ['a hex name', 'f3a9c07d5e.pdf'],
    ['folders', 'prints/2027/f3a9.pdf'],
    ['backslashes', 'prints\\f3a9.pdf'],
    ['the parent folder', '../..'],
    ['nothing', ''],
  ])('a printed prescription that the server names with %s is saved as "receta-N.pdf", and the server’s copy dropped', async (_what, name) => {
    jest.spyOn(StaffAppointmentService, 'print').mockResolvedValue({ url: 'http://h/storage/prints/x.pdf', name });
    const dropped = jest.spyOn(StaffAppointmentService, 'deletePrint').mockResolvedValue({} as never);
    await downloadPrescription(4);
    expect(saveDocument).toHaveBeenLastCalledWith('http://h/storage/prints/x.pdf', 'receta-4.pdf');
    expect(openDocument).toHaveBeenLastCalledWith('file:///Download/x.pdf');
    expect(dropped).toHaveBeenLastCalledWith({ name });
  });

  it('sends a picked day as the practice’s midnight of that day', () => {
    expect(practiceDayStart(new Date(2027, 2, 1))).toBe('2027-03-01T05:00:00.000Z');
    expect(practiceDayStart(new Date(2027, 2, 1, 23, 59))).toBe('2027-03-01T05:00:00.000Z');
  });

  it('writes dates in the long Spanish form and ages in whole years', () => {
    expect(longDateTime('2021-01-03 09:05:00')).toBe('3 de enero de 2021 9:05');
    const today = dayjs('2027-06-14');
    expect(calculateAge('1997-06-15', today)).toBe(29);
    expect(calculateAge('1997-06-14', today)).toBe(30);
  });
});
