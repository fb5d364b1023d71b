import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

export const ADULT_AGE = 18;
export const UNDER_AGE = 'Solo apto para mayores de 18 años';

/** Whole years between the birth date and today. */
export const ageOn = (birth: Date, today: Date) => dayjs(today).startOf('day').diff(dayjs(birth).startOf('day'), 'year');

export const isAdult = (birth: Date, today = new Date()) => ageOn(birth, today) >= ADULT_AGE;

/** "YYYY-MM-DD" to "DD/MM/YYYY" and back; '' stays ''. */
export const toShownDate = (stored: string) => (stored ? dayjs(stored, 'YYYY-MM-DD', true).format('DD/MM/YYYY') : '');
export const toStoredDate = (shown: string) => (shown ? dayjs(shown, 'DD/MM/YYYY', true).format('YYYY-MM-DD') : '');
export const shownDateOf = (date: Date) => dayjs(date).format('DD/MM/YYYY');
export const dateOfShown = (shown: string) => (shown ? dayjs(shown, 'DD/MM/YYYY', true).toDate() : null);

/** The medical questions asked only while the account lacks the answer, in this order. */
export const MEDICAL_QUESTIONS = [
  ['previous_procedures', 'Procedimientos quirúrgicos anteriores'],
  ['diseases', '¿Padece de alguna enfermedad?'],
  ['medicines', '¿Toma algún medicamento?'],
  ['allergies', '¿Es alérgico a algún medicamento?'],
] as const;

/** Whether the stored data lack a member: missing or empty. */
export const lacks = (stored: Record<string, unknown>, member: string) =>
  stored[member] === undefined || stored[member] === null || stored[member] === '';
