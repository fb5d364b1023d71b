import type { RawScheduleEntry } from '@velmaris/wire';

/** Minutes after midnight of a time "H:mm" or "HH:mm:ss" (hours and minutes are read). */
export function minutesOf(time: string): number {
  const [hours, minutes] = time.split(':').map(Number);
  return hours * 60 + minutes;
}

const written = (minutes: number, twoDigitHour: boolean) => {
  const hours = String(Math.floor(minutes / 60));
  return `${twoDigitHour ? hours.padStart(2, '0') : hours}:${String(minutes % 60).padStart(2, '0')}`;
};

/**
 * The times from `start` to `end`, both included (the end only when it falls on a step), every
 * `step` minutes. The first is written with a two-digit hour ("07:00"), the others without
 * ("7:15"); hours are not wrapped at 24. A start after the end gives the start alone.
 */
export function Range(start: string, end: string, step: number): string[] {
  const first = minutesOf(start);
  const last = minutesOf(end);
  const times = [written(first, true)];
  for (let t = first + step; t <= last; t += step) times.push(written(t, false));
  return times;
}

/** The offered time that is the same time of day as `time`, however either is written. */
export function sameTime(times: string[], time: string | null | undefined): string | undefined {
  if (!time) return undefined;
  const minutes = minutesOf(time);
  return times.find((t) => minutesOf(t) === minutes);
}

const WEEKDAYS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];

/** "Lunes (Mañana)". */
export function entryTitle(entry: Pick<RawScheduleEntry, 'day' | 'turn'>): string {
  const day = WEEKDAYS[entry.day] ?? '';
  return `${day.charAt(0).toUpperCase()}${day.slice(1)} (${entry.turn})`;
}

/**
 * Whether every entry has a number of persons: an emptied field (or one that holds no whole
 * number) blocks saving, and so does a 0 as the server sent it; a 0 typed on purpose passes.
 */
export function everyAmountGiven(entries: Pick<RawScheduleEntry, 'amount'>[]): boolean {
  return entries.every(({ amount }) => {
    if (amount === null || amount === undefined || amount === 0) return false;
    const text = String(amount).trim();
    return /^\d+$/.test(text);
  });
}
