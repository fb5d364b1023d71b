import { SHIFTS, type RawWaitlistEntry, type ShiftCode } from '@velmaris/wire';
import { expectRecord, isCode, isId, isOptionalText, isText } from './checks';

/** A patient's place on the waiting list of one shift of one day. */
export interface WaitlistEntry {
  id: number;
  /** "YYYY-MM-DD" on the practice's clock. */
  day: string;
  shift: ShiftCode;
  /** 1 for the first in line. */
  position: number;
  /** Until when a freed place is kept for him ("YYYY-MM-DD HH:mm:ss", practice's clock); null while he waits. */
  heldUntil: string | null;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const SHIFT_CODES = new Set<unknown>(Object.values(SHIFTS));

export const isRawWaitlistEntry = (r: Record<string, unknown>): boolean =>
  isId(r.id) &&
  isText(r.day) &&
  DAY.test(r.day) &&
  SHIFT_CODES.has(Number(r.shift)) &&
  isCode(r.position) &&
  isOptionalText(r.held_until);

export const WaitlistEntry = {
  fromRaw(value: unknown): WaitlistEntry {
    const raw = expectRecord<RawWaitlistEntry>(value, 'a waiting list entry', isRawWaitlistEntry);
    return {
      id: raw.id,
      day: raw.day,
      shift: Number(raw.shift) as ShiftCode,
      position: Number(raw.position),
      heldUntil: raw.held_until || null,
    };
  },
};
