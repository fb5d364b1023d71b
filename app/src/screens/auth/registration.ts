import { phoneNumberError, type FieldErrors } from '@/components';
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

/** What the account forms check before sending: the phone number. */
export const accountRules = <V extends { phoneNumber: string }>(values: V): FieldErrors<V> =>
  ({ phoneNumber: phoneNumberError(values.phoneNumber) }) as FieldErrors<V>;
