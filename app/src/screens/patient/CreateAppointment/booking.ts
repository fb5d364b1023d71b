import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { getColombiaHolidaysByYear, type RawScheduleEntry, type RawUserData } from '@velmaris/wire';

dayjs.extend(customParseFormat);

/** The shift picker's entries; 0 stands for no shift chosen. */
export const SHIFT_ITEMS = [
  { label: 'Turno', value: 0 },
  { label: 'Mañana', value: 1 },
  { label: 'Tarde', value: 2 },
] as const;

export const STEP_MINUTES = 15;

const minutesOf = (time: string) => {
  const [h, m] = time.split(':').map(Number);
  return h * 60 + m;
};
const pad = (n: number) => String(n).padStart(2, '0');

/** The times a schedule entry offers: from its start in 15-minute steps while before its end, "H:mm". */
export function offeredTimes(entry: Pick<RawScheduleEntry, 'start' | 'end'>): string[] {
  const end = minutesOf(entry.end);
  const times: string[] = [];
  for (let t = minutesOf(entry.start); t < end; t += STEP_MINUTES) times.push(`${Math.floor(t / 60)}:${pad(t % 60)}`);
  return times;
}

/** The appointment's date: the chosen day at 00:00 plus the chosen time, "YYYY-MM-DD HH:mm:ss". */
export function appointmentDate(day: string, time: string): string {
  const minutes = minutesOf(time);
  return `${day} ${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;
}

/** Whether "YYYY-MM-DD" is a day off: a feast moved to Monday leaves its own date free. */
export function isHoliday(day: string): boolean {
  return getColombiaHolidaysByYear(day.slice(0, 4)).some((entry) => entry.holiday === day);
}

export const MEDICAL_FIELDS = ['previous_procedures', 'diseases', 'medicines', 'allergies', 'birthdate', 'gender'] as const;
export type MedicalField = (typeof MEDICAL_FIELDS)[number];
export type MedicalValues = Record<MedicalField, string>;

export const EMPTY_MEDICAL: MedicalValues = {
  previous_procedures: '', diseases: '', medicines: '', allergies: '', birthdate: '', gender: '',
};

/** The medical items the patient's stored data lack (an empty one counts as lacking), in the order they are asked. */
export function lackingMedical(data: RawUserData): MedicalField[] {
  return MEDICAL_FIELDS.filter((field) => {
    const value = data[field];
    return value === null || value === undefined || String(value).trim() === '';
  });
}

/** "DD/MM/YYYY" as the server keeps birth dates, "YYYY-MM-DD"; '' for none. */
export function serverBirthdate(text: string): string {
  if (!text) return '';
  const date = dayjs(text, 'DD/MM/YYYY', true);
  return date.isValid() ? date.format('YYYY-MM-DD') : '';
}

/** Whole years from a birth date to `today` ("YYYY-MM-DD"). */
export function ageOn(birth: Date, today: string): number {
  return dayjs(today).diff(dayjs(birth).startOf('day'), 'year');
}

export const ADULT_AGE = 18;
