import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { settings } from '@/config/settings';
import { SERVER_TIMESTAMP } from './records/dates';

dayjs.extend(customParseFormat);
dayjs.extend(utc);
dayjs.extend(timezone);

/**
 * The server writes its dates on the practice's clock. They are read in the practice's zone (a
 * build setting), whatever zone the phone is set to, so "in 24 hours" and "tomorrow" mean the
 * same for the patient and the practice.
 */
const zone = () => settings.practiceTimeZone;

/** The moment at which the practice's clock shows `timestamp` ("YYYY-MM-DD HH:mm:ss"). */
export function momentOf(timestamp: string): Dayjs {
  return dayjs.tz(timestamp, SERVER_TIMESTAMP, zone());
}

/** Seconds from `now` until the practice's clock shows `timestamp` (negative once it has). */
export function secondsUntil(timestamp: string, now: number = Date.now()): number {
  return (momentOf(timestamp).valueOf() - now) / 1000;
}

/** Today's day on the practice's clock, "YYYY-MM-DD". */
export function practiceToday(now: number = Date.now()): string {
  return dayjs(now).tz(zone()).format('YYYY-MM-DD');
}

/**
 * A calendar day as the date pickers take it: they show the phone's own days, so the day is
 * given as the phone's midnight of that date.
 */
export function pickerDate(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d);
}

/** The day a picker's date stands for, "YYYY-MM-DD". */
export function dayOfPicked(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD');
}

/** The day after "YYYY-MM-DD". */
export function nextDay(day: string): string {
  return dayjs(`${day}T12:00:00Z`).utc().add(1, 'day').format('YYYY-MM-DD');
}

/**
 * The picked day as a moment the server reads back as that same day on the practice's clock:
 * the practice's midnight of it, in the standard JSON form (ISO 8601, UTC).
 */
export function practiceDayStart(date: Date): string {
  return momentOf(`${dayOfPicked(date)} 00:00:00`).toISOString();
}
