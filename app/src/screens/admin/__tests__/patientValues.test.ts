import dayjs from 'dayjs';
import { documentTypes, noPatientData, rawStaffPatient } from '../../../../test/patients';
import { accountBody, accountValues, dataBody, dataValues, isAdult } from '../CreateEditPatient/values';

describe('the patient form values', () => {
  it('start empty for a patient without data, and save an empty birth date as none', () => {
    const values = dataValues(null, documentTypes);
    expect(values).toMatchObject({ birthdate: '', city: '', gender: '', document_type: { value: '', label: 'Seleccione' } });
    expect(dataBody(8, values)).toMatchObject({ id: 8, birthdate: null, document_type_id: '', gender: '', city: '' });
  });

  it.each([
    ['a listed type', 3, 'Pasaporte', 3],
    ['a type no longer listed', 7, 'Seleccione', 7],
  ])('show %s by its name or as "Seleccione", and send the stored id back', (_what, stored, label, sent) => {
    const values = dataValues({ ...noPatientData, document_type_id: stored }, documentTypes);
    expect(values.document_type.label).toBe(label);
    expect(dataBody(8, values).document_type_id).toBe(sent);
  });

  it('show a stored birth date day first and send it year first', () => {
    const values = dataValues({ ...noPatientData, birthdate: '1990-04-12', diseases: 'Asma' }, documentTypes);
    expect([values.birthdate, values.diseases]).toEqual(['12/04/1990', 'Asma']);
    expect(dataBody(8, values).birthdate).toBe('1990-04-12');
  });

  it('send the chosen country by its value, and "" when none was chosen', () => {
    const patient = rawStaffPatient(4);
    expect(accountBody(accountValues(patient))).toMatchObject({ id: 4, country: { value: 1, label: 'Colombia' }, country_id: 1, password: '' });
    expect(accountBody(accountValues(undefined))).toMatchObject({ id: null, country_id: '', name: '' });
  });

  it.each([
    ['exactly 18 years ago', 0, true],
    ['18 years ago tomorrow', 1, false],
  ])('take a birth date %s as of age: %s', (_what, daysLater, adult) => {
    const today = dayjs('2026-03-10');
    expect(isAdult(today.subtract(18, 'year').add(daysLater, 'day').toDate(), today)).toBe(adult);
  });
});
