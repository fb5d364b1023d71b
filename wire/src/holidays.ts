/** Weekdays as the holiday calendar numbers them; `NONE` keeps a feast on its own date. */
export const SUNDAY = 0;
export const MONDAY = 1;
export const TUESDAY = 2;
export const WEDNESDAY = 3;
export const THURSDAY = 4;
export const FRIDAY = 5;
export const SATURDAY = 6;
export const NONE = 7;

type Move = typeof MONDAY | typeof NONE;

export interface Holiday {
  /** The day off, "YYYY-MM-DD", after any move. */
  holiday: string;
  /** The feast itself, "YYYY-MM-DD". */
  celebrationDay: string;
  celebration: string;
}

export const HOLIDAYS: readonly { day: string; move: Move; celebration: string }[] = [
  { day: '01-01', move: NONE, celebration: 'Año Nuevo' },
  { day: '05-01', move: NONE, celebration: 'Día del Trabajo' },
  { day: '07-20', move: NONE, celebration: 'Día de la Independencia' },
  { day: '08-07', move: NONE, celebration: 'Batalla de Boyacá' },
  { day: '12-08', move: NONE, celebration: 'Día de la Inmaculada Concepción' },
  { day: '12-25', move: NONE, celebration: 'Día de Navidad' },
  { day: '01-06', move: MONDAY, celebration: 'Día de los Reyes Magos' },
  { day: '03-19', move: MONDAY, celebration: 'Día de San José' },
  { day: '06-29', move: MONDAY, celebration: 'San Pedro y San Pablo' },
  { day: '08-15', move: MONDAY, celebration: 'La Asunción de la Virgen' },
  { day: '10-12', move: MONDAY, celebration: 'Día de la Raza' },
  { day: '11-01', move: MONDAY, celebration: 'Todos los Santos' },
  { day: '11-11', move: MONDAY, celebration: 'Independencia de Cartagena' },
];

/** Offsets in days from Easter Sunday. */
export const EASTER_WEEK_HOLIDAYS: readonly { offset: number; move: Move; celebration: string }[] = [
  { offset: -3, move: NONE, celebration: 'Jueves Santo' },
  { offset: -2, move: NONE, celebration: 'Viernes Santo' },
  { offset: 39, move: MONDAY, celebration: 'Ascensión del Señor' },
  { offset: 60, move: MONDAY, celebration: 'Corphus Christi' },
  { offset: 68, move: MONDAY, celebration: 'Sagrado Corazón de Jesús' },
];

const DAY_MS = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');

// Calendar days are kept as UTC midnights, so no time zone or daylight saving shifts them.
const calendarDay = (year: number, month: number, day: number) => new Date(Date.UTC(year, month - 1, day));
const addDays = (date: Date, days: number) => new Date(date.getTime() + days * DAY_MS);
const written = (date: Date) => `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;

function moved(date: Date, move: Move): Date {
  if (move === NONE) return date;
  return addDays(date, (move - date.getUTCDay() + 7) % 7);
}

/** Easter Sunday by the anonymous Gregorian algorithm (Meeus/Jones/Butcher). */
export function easterSunday(year: number): Date {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const n = h + l - 7 * m + 114;
  return calendarDay(year, Math.floor(n / 31), (n % 31) + 1);
}

/**
 * The 18 public holidays of Colombia in a year, sorted by day off. The year may be a number or
 * its digits; a bad one is refused with a plain text thrown as the error.
 */
export function getColombiaHolidaysByYear(year: number | string | null | undefined): Holiday[] {
  // The calendar's callers expect the bare texts, so they are thrown as they stand.
  if (!year) throw 'No year provided';
  if (!/^\d+$/.test(String(year))) throw 'The year is not a number';
  const y = Number(year);
  if (y < 1970 || y > 99999) throw 'The year should be greater to 1969 and smaller to 100000';

  const entry = (feast: Date, move: Move, celebration: string): Holiday => ({
    holiday: written(moved(feast, move)),
    celebrationDay: written(feast),
    celebration,
  });
  const easter = easterSunday(y);
  const list = [
    ...HOLIDAYS.map(({ day, move, celebration }) => {
      const [month, date] = day.split('-').map(Number);
      return entry(calendarDay(y, month, date), move, celebration);
    }),
    ...EASTER_WEEK_HOLIDAYS.map(({ offset, move, celebration }) => entry(addDays(easter, offset), move, celebration)),
  ];
  // Array sort is stable: entries on one day keep the order above.
  return list.sort((p, q) => (p.holiday < q.holiday ? -1 : p.holiday > q.holiday ? 1 : 0));
}

/** Whether "YYYY-MM-DD" is a day off in Colombia. */
export function isColombianHoliday(day: string): boolean {
  return getColombiaHolidaysByYear(day.slice(0, 4)).some((h) => h.holiday === day);
}
