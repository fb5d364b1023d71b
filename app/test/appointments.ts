/*
 * Makes appointments and medical records for tests, in the server's form or the client's, with
 * defaults that `fields` can override.
 */
import type { RawAppointment, RawMedicalRecord, RawUser } from '@velmaris/wire';
import type { Appointment } from '@/services/records/appointment';

/**
 * Shared by reference between the raw appointments, so a test must not change it in place.
 */
const patient: RawUser = {
  id: 3, email: 'laura@velmaris.test', level: 3, verified: 1, status: 1, google: 0, facebook: 0,
  person: { id: 3, name: 'Laura', lastname: 'Gómez', phone: '3105550123', address: 'Calle 5', country: { id: 1, sortname: 'CO', name: 'Colombia' }, profile_picture_url: null },
};

/** A pending appointment as the server sends it. */
export function rawAppointment(fields: Partial<RawAppointment> = {}): RawAppointment {
  // `fields` is spread last and wins, even with an explicit undefined.
  return {
    id: 7, user_id: 3, schedule_id: 2, description: 'Control de rinoplastia', date: '2027-01-18 07:15:00', status: 0,
    user: patient, payment: null, recipes: [], created_at: '2027-01-06 10:00:00', updated_at: '2027-01-06 10:00:00', ...fields,
  };
}

/** A pending appointment as the client holds it. */
export function makeAppointment(fields: Partial<Appointment> = {}): Appointment {
  // Matches the raw default in id, description and date, but `user` is null here where the raw one
  // carries a patient.
  return { id: 7, description: 'Control de rinoplastia', date: '2027-01-18 07:15:00', user: null, payment: null, status: 'pending', prescriptions: [], ...fields };
}

/** A medical-history record as the server sends it. */
export function rawMedicalRecord(fields: Partial<RawMedicalRecord> = {}): RawMedicalRecord {
  // The merge is shallow: a `files` given by the test replaces the whole list.
  return {
    id: 21, title: 'Control', content: 'Sin novedad', created_at: '2027-01-18 09:05:00',
    files: [{ id: 31, file_url: 'http://h/api/public/storage/medical-history/abc/examen.pdf' }], ...fields,
  };
}
