/*
 * Fixed patient records and a builder for tests; the builder spreads its overrides last, so a
 * given `person` or `data` replaces the default whole instead of being merged.
 */
import type { RawPatient, RawPatientData } from '@velmaris/wire';

/**
 * Every additional field is present but null, unlike the plain `data: null` that `rawStaffPatient`
 * gives by default.
 */
export const noPatientData: RawPatientData = {
  birthdate: null, city: null, gender: null, document_type_id: null, document: null, marital_status: null, occupation: null,
  residence: null, responsable: null, responsable_relationship: null, responsable_phone: null, companion: null,
  companion_phone: null, insurance: null, type_union: null, previous_procedures: null, diseases: null, medicines: null, allergies: null,
};

/** A patient as the staff list sends him: active, verified, without additional data unless given. */
export const rawStaffPatient = (id: number, fields: Partial<RawPatient> = {}): RawPatient => ({
  id,
  email: `paciente${id}@velmaris.test`,
  status: 1,
  verified: 1,
  person: { id, name: 'Paciente', lastname: `N${id}`, phone: '3001234567', address: 'Calle 1', country_id: 1, country: { id: 1, sortname: 'CO', name: 'Colombia' }, profile_picture_url: null },
  data: null,
  ...fields,
});

/**
 * Colombia's id 1 matches the `country_id` in `rawStaffPatient`; change both together.
 */
export const countries = [
  { id: 1, sortname: 'CO', name: 'Colombia' },
  { id: 13, sortname: 'MX', name: 'México' },
];
export const documentTypes = [
  { id: 1, name: 'Cédula de ciudadanía' },
  { id: 3, name: 'Pasaporte' },
];
