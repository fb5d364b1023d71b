import { useCallback, useEffect, useRef, useState } from 'react';
import type { RawScheduleEntry, ShiftCode } from '@velmaris/wire';
import { SchedulesService } from '@/services/SchedulesService';
import { logFailure } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { offeredTimes } from './booking';

export interface OfferedTimes {
  /** The schedule entry the server gave for the day and shift. */
  entry: RawScheduleEntry | null;
  /** null: none offered; 'loading' while asked. */
  times: string[] | 'loading' | null;
  time: string;
  setTime: (time: string) => void;
  /** The server said the day and shift have no room (left for the patient). */
  noRoom: boolean;
  /** Asks again, as when the day or the shift changes. */
  reload: () => void;
}

/**
 * The times offered for a day ("YYYY-MM-DD HH:mm:ss", the time of day it was picked) and a shift:
 * asked again whenever either changes and each time staff save the schedule. An answer that
 * comes after a newer question is dropped.
 */
export function useOfferedTimes(day: string | null, shift: number): OfferedTimes {
  const [entry, setEntry] = useState<RawScheduleEntry | null>(null);
  const [times, setTimes] = useState<OfferedTimes['times']>(null);
  const [time, setTime] = useState('');
  const [noRoom, setNoRoom] = useState(false);
  const asked = useRef(0);

  const load = useCallback(() => {
    if (day === null) return;
    const question = ++asked.current;
    const current = () => question === asked.current;
    setNoRoom(false);
    if (shift === 0) {
      setEntry(null);
      setTimes(null);
      setTime('');
      return;
    }
    setTimes('loading');
    SchedulesService.get(day, shift as ShiftCode).then(
      (answer) => {
        if (!current()) return;
        if (!answer) {
          showToast('No hay citas disponibles para este turno este día');
          setNoRoom(true);
          setEntry(null);
          setTimes(null);
          setTime('');
          return;
        }
        const offered = offeredTimes(answer);
        setEntry(answer);
        setTimes(offered);
        setTime(offered[0] ?? '');
      },
      (failure) => {
        if (!current()) return;
        logFailure('CreateAppointment: times: ', failure);
        setEntry(null);
        setTimes(null);
        setTime('');
      },
    );
  }, [day, shift]);

  useEffect(load, [load]);
  SchedulesService.useReloadScheduleListener(load);

  return { entry, times, time, setTime, noRoom, reload: load };
}
