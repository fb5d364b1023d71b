import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import 'dayjs/locale/es';

dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);

/** How the server writes its timestamps, in the practice's local time. */
export const SERVER_TIMESTAMP = 'YYYY-MM-DD HH:mm:ss';

// dayjs's Spanish abbreviations come without their closing dot ("ene"); the practice writes "ene.".
const SHORT_MONTHS = ['ene.', 'feb.', 'mar.', 'abr.', 'may.', 'jun.', 'jul.', 'ago.', 'sep.', 'oct.', 'nov.', 'dic.'];

/** A server timestamp as day and abbreviated Spanish month: "5 ene.". */
export function dayAndMonth(timestamp: string): string {
  const date = dayjs(timestamp, SERVER_TIMESTAMP);
  return `${date.date()} ${SHORT_MONTHS[date.month()]}`;
}

/** A server timestamp as an appointment's date text: "3 de ene. de 2021, 9:05". */
export function appointmentDateText(timestamp: string): string {
  const date = dayjs(timestamp, SERVER_TIMESTAMP);
  return `${date.date()} de ${SHORT_MONTHS[date.month()]} de ${date.year()}, ${date.format('H:mm')}`;
}

/** A server timestamp as the staff lists show it: "05/01/2026 09:05". */
export function dayMonthYearTime(timestamp: string): string {
  return dayjs(timestamp, SERVER_TIMESTAMP).format('DD/MM/YYYY HH:mm');
}

/** Whole years from a "YYYY-MM-DD" birth date to `today`. */
export function calculateAge(birthdate: string, today = dayjs()): number {
  return today.diff(dayjs(birthdate, 'YYYY-MM-DD'), 'year');
}

/** A server timestamp in the Spanish long form with time ("LLL"): "3 de enero de 2021 9:05". */
export function longDateTime(timestamp: string): string {
  return dayjs(timestamp, SERVER_TIMESTAMP).locale('es').format('LLL');
}

/** A server timestamp as the chats show it, in the app's locale: "9:05, 3 de enero de 2021". */
export function timeAndLongDate(timestamp: string): string {
  return dayjs(timestamp, SERVER_TIMESTAMP).format('LT[,] D [de] MMMM [de] YYYY');
}
