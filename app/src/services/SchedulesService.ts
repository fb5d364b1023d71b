import type { RawScheduleEntry, ShiftCode } from '@velmaris/wire';
import { useSocketEvent } from '@/realtime/useSocketEvent';
import { patientClient } from './http/clients';

const isEntry = (body: unknown): body is RawScheduleEntry =>
  !!body && typeof body === 'object' && typeof (body as RawScheduleEntry).id === 'number';

export const SchedulesService = {
  /**
   * The schedule entry of that date's weekday and shift while it still has room, or null when
   * the server's answer is empty. `date` is "YYYY-MM-DD HH:mm:ss".
   */
  async get(date: string, shift: ShiftCode): Promise<RawScheduleEntry | null> {
    const { data } = await patientClient.get<unknown>(`schedules/${encodeURIComponent(date)}/${shift}`);
    return isEntry(data) ? data : null;
  },

  /** While the calling screen is shown, `handler` runs each time staff saved the schedule. */
  useReloadScheduleListener(handler: () => void): void {
    useSocketEvent('schedule/reload', handler);
  },
};
