/** A moment as the practice's wall clock shows it. */
export interface WallTime {
  /** "YYYY-MM-DD". */
  date: string;
  /** "HH:mm:ss". */
  time: string;
  /** 0 Sunday to 6 Saturday. */
  weekday: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formats.set(timeZone, format);
  }
  return format;
}

function fieldsIn(timeZone: string, at: Date) {
  const parts = Object.fromEntries(formatIn(timeZone).formatToParts(at).map((p) => [p.type, p.value]));
  return { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour, minute: parts.minute, second: parts.second };
}

export function wallTime(timeZone: string, at: Date): WallTime {
  const f = fieldsIn(timeZone, at);
  const date = `${f.year}-${f.month}-${f.day}`;
  return { date, time: `${f.hour}:${f.minute}:${f.second}`, weekday: new Date(`${date}T00:00:00Z`).getUTCDay() };
}

/** "YYYY-MM-DD HH:mm:ss" on the practice's wall clock: how the server writes its timestamps. */
export function wallTimestamp(timeZone: string, at: Date): string {
  const { date, time } = wallTime(timeZone, at);
  return `${date} ${time}`;
}

const TIMESTAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * The moment at which the practice's clock shows `timestamp` ("YYYY-MM-DD HH:mm:ss"); null for a
 * text that is not such a timestamp or names no real day (2027-02-30).
 */
export function instantOf(timeZone: string, timestamp: string): Date | null {
  const m = TIMESTAMP.exec(timestamp);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(asUtc);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day || hour > 23 || minute > 59 || second > 59) return null;
  // The zone's offset at the guessed moment, then again at the corrected one (a change of
  // offset between the two is a daylight-saving edge).
  let guess = asUtc;
  for (let i = 0; i < 2; i++) {
    const f = fieldsIn(timeZone, new Date(guess));
    const shown = Date.UTC(+f.year, +f.month - 1, +f.day, +f.hour, +f.minute, +f.second);
    guess += asUtc - shown;
  }
  return new Date(guess);
}

/** The practice's clock now: the moment, and what its wall clock shows. */
export function practiceNow(config: { practiceTimeZone: string; clock: () => Date }): { at: Date; wall: WallTime; timestamp: string } {
  const at = config.clock();
  return { at, wall: wallTime(config.practiceTimeZone, at), timestamp: wallTimestamp(config.practiceTimeZone, at) };
}
