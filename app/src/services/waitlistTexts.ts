import dayjs from 'dayjs';
import 'dayjs/locale/es';
import { SHIFTS, type ShiftCode } from '@velmaris/wire';
import type { WaitlistEntry } from './records/waitlist';

const SHIFT_NAMES: Record<ShiftCode, string> = { [SHIFTS.DAY]: 'mañana', [SHIFTS.AFTERNOON]: 'tarde' };

/** "YYYY-MM-DD" as a weekday and a date: "lunes 18 de enero". */
export function waitedDayText(day: string): string {
  return /^\d{4}-\d{2}-\d{2}$/.test(day) ? dayjs(day).locale('es').format('dddd D [de] MMMM') : '';
}

/** "lunes 18 de enero en la tarde". */
export const waitedShiftText = (entry: Pick<WaitlistEntry, 'day' | 'shift'>): string =>
  `${waitedDayText(entry.day)} en la ${SHIFT_NAMES[entry.shift]}`;

/** Until when a place is held, read on the practice's clock: "las 10:30", "la 1:05", or with its day when not `today`. */
export function heldUntilText(heldUntil: string, today: string): string {
  const [day, time = ''] = heldUntil.split(' ');
  const [hours, minutes] = time.split(':').map(Number);
  const clock = `${hours === 1 ? 'la' : 'las'} ${hours}:${String(minutes).padStart(2, '0')}`;
  return day === today ? clock : `el ${waitedDayText(day)} a ${clock}`;
}

/** The local notification of a place held for the patient. */
export function placeHeldNotice(entry: WaitlistEntry, today: string): { title: string; body: string } {
  const until = entry.heldUntil ? ` hasta ${heldUntilText(entry.heldUntil, today)}` : '';
  return {
    title: 'Se liberó un cupo',
    body: `Le guardamos un cupo para el ${waitedShiftText(entry)}${until}. Agende su cita en Consulta presencial.`,
  };
}
