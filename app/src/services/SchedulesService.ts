import type { RawScheduleEntry, ShiftCode } from '@velmaris/wire';
import { useSocketEvent } from '@/realtime/useSocketEvent';
import { patientClient } from './http/clients';
import { isEmptyAnswer, isRawScheduleEntry } from './records/catalogues';
import { expectRecord } from './records/checks';

export const SchedulesService = {
  /**
   * The schedule entry of that date's weekday and shift while it still has room, or null when
   * the server's answer is empty. `date` is "YYYY-MM-DD HH:mm:ss". Any other answer fails: it
   * would otherwise read as a shift without room.
   */
  async get(date: string, shift: ShiftCode): Promise<RawScheduleEntry | null> {
    const { data } = await patientClient.get<unknown>(`schedules/${encodeURIComponent(date)}/${shift}`);
    return isEmptyAnswer(data) ? null : expectRecord<RawScheduleEntry>(data, 'a schedule entry', isRawScheduleEntry);
  },

  /** While the calling screen is shown, `handler` runs each time staff saved the schedule. */
  useReloadScheduleListener(handler: () => void): void {
    useSocketEvent('schedule/reload', handler);
  },
};
