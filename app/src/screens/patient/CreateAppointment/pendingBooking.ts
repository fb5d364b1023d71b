import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NewAppointment } from '@/services/AppointmentsService';
import { logFailure } from '@/platform/log';

/**
 * A booking whose card was charged but which the server has not stored yet. It is kept on the
 * phone until it is stored, so the patient can send it again with the same payment summary
 * (the server books one appointment per charge) even after leaving the screen.
 */
export interface PendingBooking {
  booking: NewAppointment;
  /** The shift and time as the patient chose them, to show what is being sent. */
  shift: number;
  time: string;
}

const keyOf = (userId: number) => `VelmarisApp.pendingBooking.${userId}`;

export const pendingBookings = {
  async load(userId: number): Promise<PendingBooking | null> {
    try {
      const raw = await AsyncStorage.getItem(keyOf(userId));
      return raw ? (JSON.parse(raw) as PendingBooking) : null;
    } catch (failure) {
      logFailure('CreateAppointment: pendingBooking: ', failure);
      return null;
    }
  },

  async save(pending: PendingBooking): Promise<void> {
    await AsyncStorage.setItem(keyOf(pending.booking.userId), JSON.stringify(pending)).catch((failure) =>
      logFailure('CreateAppointment: pendingBooking: ', failure),
    );
  },

  async clear(userId: number): Promise<void> {
    await AsyncStorage.removeItem(keyOf(userId)).catch((failure) => logFailure('CreateAppointment: pendingBooking: ', failure));
  },
};
