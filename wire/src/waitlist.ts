import type { ShiftCode } from './codes';

/**
 * A patient's place on the waiting list of one shift of one day. The list is kept in the order
 * patients asked; a freed place is held for the first of them for a while.
 */
export interface RawWaitlistEntry {
  id: number;
  user_id: number;
  /** "YYYY-MM-DD" on the practice's clock. */
  day: string;
  shift: ShiftCode;
  /** 1 for the first in line. */
  position: number;
  /** Until when a freed place is kept for this patient ("YYYY-MM-DD HH:mm:ss", practice's clock); null while he waits. */
  held_until: string | null;
  created_at: string;
}

/** Body of the patient API's "waitlist": wait for a place in a full shift. */
export interface RawNewWaitlistEntry {
  user_id: number;
  /** "YYYY-MM-DD". */
  day: string;
  shift: ShiftCode;
}

/** Answer of "waitlist/{day}/{shift}": whether the shift is full for the caller, and his place on its list. */
export interface RawWaitlistState {
  /** The practice books that shift that day, and no place is left for the caller. */
  full: boolean;
  entry: RawWaitlistEntry | null;
}
