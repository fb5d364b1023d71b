import { useEffect, useRef, useState } from 'react';
import type { ShiftCode } from '@velmaris/wire';
import { WaitlistService } from '@/services/WaitlistService';
import { problemOf } from '@/services/http/problem';
import type { WaitlistEntry } from '@/services/records/waitlist';
import { useReconnectedEffect } from '@/realtime/useReconnectedEffect';
import { showAlert } from '@/platform/alert';
import { logFailure } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { INVALID_DATA } from '@/services/http/failures';
import { useLoad } from '@/screens/shared/useLoad';
import type { OfferedTimes } from './useOfferedTimes';

const NO_ENTRIES: WaitlistEntry[] = [];

export interface Waitlist {
  /** The lists the patient is on, of the days ahead. */
  entries: WaitlistEntry[];
  /** His entry on the list of the chosen day and shift. */
  current: WaitlistEntry | null;
  /** The chosen shift is full for him and he is not on its list: he may ask to be told. */
  canJoin: boolean;
  /** A join or a leave is under way. */
  busy: boolean;
  join: () => void;
  leave: (entry: WaitlistEntry) => void;
}

/**
 * The waiting lists of the booking screen: whether the chosen shift is full (asked only once
 * the server said it has no room), the patient's lists, and a place held for him, which
 * reloads the offered times when it is for the shift shown.
 */
export function useWaitlist(userId: number | undefined, day: string | null, shift: number, offered: OfferedTimes): Waitlist {
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const key = day && shift ? `${day}/${shift}` : null;
  const { noRoom, reload: reloadTimes } = offered;

  const lists = useLoad(() => (userId === undefined ? null : WaitlistService.index(userId)), [userId], {
    logAs: 'CreateAppointment: waitlist: ',
  });
  const entries = lists.data ?? NO_ENTRIES;
  const { setData: setEntries, reload: loadEntries } = lists;
  useReconnectedEffect(loadEntries);

  // Which day and shift the server last said are full (asked again after a refused join).
  const fullness = useLoad(
    () => (!noRoom || !day || !key ? null : WaitlistService.state(day, shift as ShiftCode).then((state) => (state.full ? key : null))),
    [noRoom, day, shift, key],
    { logAs: 'CreateAppointment: waitlist state: ' },
  );
  const full = fullness.data ?? null;

  WaitlistService.usePlaceHeldListener((entry, entryUserId) => {
    if (entryUserId !== userId) return;
    loadEntries();
    if (entry.day === day && entry.shift === shift) reloadTimes();
  });

  const current = entries.find((entry) => entry.day === day && entry.shift === shift) ?? null;

  const join = () => {
    if (userId === undefined || !day || !shift || busy) return;
    setBusy(true);
    WaitlistService.join(userId, day, shift as ShiftCode)
      .then(
        (entry) => {
          if (!shown.current) return;
          setEntries((list = []) => [...list.filter((e) => e.id !== entry.id), entry]);
          showToast('Le avisaremos si se libera un cupo');
          loadEntries();
        },
        (failure) => {
          const problem = problemOf(failure, 'error');
          if (problem.kind === 'refused' && problem.text) {
            // The shift may have room again, or the day be no longer bookable.
            showAlert(INVALID_DATA, problem.text);
            reloadTimes();
            fullness.reload();
            return;
          }
          logFailure('CreateAppointment: waitlist join: ', failure);
          showToast('Ha ocurrido un error al unirse a la lista de espera');
        },
      )
      .finally(() => shown.current && setBusy(false));
  };

  const leave = (entry: WaitlistEntry) => {
    if (busy) return;
    setBusy(true);
    WaitlistService.leave(entry.id)
      .then(
        () => {
          if (!shown.current) return;
          setEntries((list = []) => list.filter((e) => e.id !== entry.id));
          showToast('Ha salido de la lista de espera');
          // A place he held is his no more.
          if (entry.heldUntil && entry.day === day && entry.shift === shift) reloadTimes();
        },
        (failure) => {
          logFailure('CreateAppointment: waitlist leave: ', failure);
          showToast('Ha ocurrido un error al salir de la lista de espera');
          loadEntries();
        },
      )
      .finally(() => shown.current && setBusy(false));
  };

  return { entries, current, canJoin: !current && noRoom && full === key && key !== null, busy, join, leave };
}
