import type { ReactNode } from 'react';
import { useAppSelector } from '@/store';
import { navigateTo } from '@/app/navigation';
import { showToast } from '@/platform/toast';
import { showLocalNotification } from '@/platform/notifications';
import { WaitlistService } from '@/services/WaitlistService';
import { practiceToday } from '@/services/practiceTime';
import { placeHeldNotice } from '@/services/waitlistTexts';
import { AppointmentsService } from '@/services/AppointmentsService';
import { dropReminder } from '@/services/reminders';
import { useSocketEvent } from './useSocketEvent';

// A reminder asks whether the patient will come: once the appointment is decided (by staff,
// another phone or the practice finishing it), on whatever screen the patient is, it goes.
const dropItsReminder = ({ id }: { id: number }) => void dropReminder(id);

/** Runs the patient area's global listeners while the area exists, and keeps its reminders current. */
export function PatientAreaListeners({ children }: { children: ReactNode }) {
  const userId = useAppSelector((state) => state.user?.id);

  useSocketEvent('notifications/send', (notifications) => {
    if (userId === undefined) return;
    for (const { users, type } of notifications) {
      // A notification may come without its text.
      if (users.some((user) => user.id === userId)) void showLocalNotification(type.name, type.description ?? '', {});
    }
  });

  // The server tells only the patient a place is held for; the id is checked all the same.
  WaitlistService.usePlaceHeldListener((entry, userIdOfEntry) => {
    if (userId === undefined || userIdOfEntry !== userId) return;
    const { title, body } = placeHeldNotice(entry, practiceToday());
    void showLocalNotification(title, body, { waitlistEntryId: entry.id });
  });

  const signOutWhenMe = (text: string) => (id: number) => {
    // Staff screens may send the id as its digits.
    if (userId === undefined || String(id) !== String(userId)) return;
    showToast(text);
    navigateTo(null, 'Logout');
  };
  useSocketEvent('patients/user-delete', signOutWhenMe('Su usuario ha sido eliminado'));
  useSocketEvent('patients/user-disable', signOutWhenMe('Su usuario ha sido desactivado'));

  AppointmentsService.useConfirmListener(dropItsReminder);
  AppointmentsService.useCancelListener(dropItsReminder);
  AppointmentsService.useFinishListener(dropItsReminder);

  return <>{children}</>;
}
