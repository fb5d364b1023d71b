import type { RawUserData } from '@velmaris/wire';

/** The patient's stored additional data that staff screens show, in their order, with their labels. */
export const MEDICAL_LINES: [keyof RawUserData, string][] = [
  ['previous_procedures', 'Previas operaciones'],
  ['diseases', 'Enfermedades'],
  ['medicines', 'Medicamentos'],
  ['allergies', 'Alergias'],
  ['birthdate', 'Nacimiento'],
  ['gender', 'Género'],
];

export const filled = (value: unknown) => value !== null && value !== undefined && String(value).trim() !== '';

/** The lines of `data` that hold something; none without data. */
export const filledMedicalLines = (data: RawUserData | null) => (data ? MEDICAL_LINES.filter(([member]) => filled(data[member])) : []);
