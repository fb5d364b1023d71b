import type { ReactNode } from 'react';
import { useAppSelector } from '@/store';
import { navigateTo } from '@/app/navigation';
import { showToast } from '@/platform/toast';
import { showLocalNotification } from '@/platform/notifications';
import { useSocketEvent } from './useSocketEvent';

/** Runs the patient area's global listeners while the area exists. */
export function PatientAreaListeners({ children }: { children: ReactNode }) {
  const userId = useAppSelector((state) => state.user?.id);

  useSocketEvent('notifications/send', (notifications) => {
    if (userId === undefined) return;
    for (const { users, type } of notifications) {
      // A notification may come without its text.
      if (users.some((user) => user.id === userId)) void showLocalNotification(type.name, type.description ?? '', {});
    }
  });

  const signOutWhenMe = (text: string) => (id: number) => {
    // Staff screens may send the id as its digits.
    if (userId === undefined || String(id) !== String(userId)) return;
    showToast(text);
    navigateTo(null, 'Logout');
  };
  useSocketEvent('patients/user-delete', signOutWhenMe('Su usuario ha sido eliminado'));
  useSocketEvent('patients/user-disable', signOutWhenMe('Su usuario ha sido desactivado'));

  return <>{children}</>;
}
