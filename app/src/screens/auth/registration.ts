import type { CarriedFields } from '@/services/AuthService';

/** The additional patient data that both registrations carry; a new patient has none yet. */
export const NO_CARRIED_FIELDS: CarriedFields = {
  previous_procedures: '',
  diseases: '',
  medicines: '',
  allergies: '',
  birthdate: '',
  gender: '',
};

export const REGISTERED = 'Su registro ha sido exitoso';
