import { ageOn, appointmentDate, lackingMedical, offeredTimes, serverBirthdate } from '../CreateAppointment/booking';

describe('booking rules', () => {
  it.each([
    ['7:00:00', '12:00:00', 20, '7:00', '11:45'],
    ['8:00:00', '8:15:00', 1, '8:00', '8:00'],
    ['14:00:00', '14:50:00', 4, '14:00', '14:45'],
    ['09:00:00', '09:00:00', 0, undefined, undefined],
  ])('a shift from %s to %s offers %i times', (start, end, count, first, last) => {
    const times = offeredTimes({ start, end });
    expect([times.length, times[0], times[times.length - 1]]).toEqual([count, first, last]);
  });

  it('dates the appointment at the chosen day plus the chosen time', () => {
    expect(appointmentDate('2027-01-18', '7:15')).toBe('2027-01-18 07:15:00');
    expect(appointmentDate('2027-01-18', '14:45')).toBe('2027-01-18 14:45:00');
  });

  it('asks only the medical items that are missing or empty, in order', () => {
    const data = { previous_procedures: '', diseases: 'Ninguna', medicines: null, allergies: 'Penicilina', birthdate: '1990-01-01', gender: ' ', document_type_id: null, document: null };
    expect(lackingMedical(data)).toEqual(['previous_procedures', 'medicines', 'gender']);
  });

  it.each([
    ['18 years to the day', new Date(2009, 0, 6), 18],
    ['17 years and 11 months', new Date(2009, 1, 6), 17],
    ['turning 18 tomorrow', new Date(2009, 0, 7), 17],
  ])('counts whole years for a birth date %s ago', (_case, birth, age) => {
    expect(ageOn(birth, '2027-01-06')).toBe(age);
  });

  it('turns the shown birth date into the server’s form', () => {
    expect(serverBirthdate('03/02/1990')).toBe('1990-02-03');
    expect(serverBirthdate('')).toBe('');
  });
});
