/*
 * Holds the appointment list, replaced whole or changed in the status of one entry. The actions
 * for one entry carry just its id; the reducer picks the status from the action's type and leaves
 * the change to `withStatus`. Nothing here talks to a server.
 */
import type { Appointment, AppointmentStatus } from '@/services/records/appointment';

export type AppointmentsAction =
  | { type: 'Appointments/SET'; appointments: Appointment[] }
  | { type: 'Appointments/CONFIRM'; appointmentId: number }
  | { type: 'Appointments/CANCEL'; appointmentId: number }
  | { type: 'Appointments/FINISH'; appointmentId: number };

export const setAppointments = (appointments: Appointment[]): AppointmentsAction => ({
  type: 'Appointments/SET',
  appointments,
});
export const confirmAppointment = (appointmentId: number): AppointmentsAction => ({
  type: 'Appointments/CONFIRM',
  appointmentId,
});
export const cancelAppointment = (appointmentId: number): AppointmentsAction => ({
  type: 'Appointments/CANCEL',
  appointmentId,
});
export const finishAppointment = (appointmentId: number): AppointmentsAction => ({
  type: 'Appointments/FINISH',
  appointmentId,
});

/** Gives the first appointment with that id the new status; an unknown id changes nothing. */
function withStatus(list: Appointment[], id: number, status: AppointmentStatus): Appointment[] {
  const i = list.findIndex((a) => a.id === id);
  // Giving back the same array lets selectors see that nothing changed.
  if (i < 0) return list;
  const copy = list.slice();
  // The record is replaced, not edited, because the previous state still points to the old one.
  copy[i] = { ...copy[i], status };
  return copy;
}

export function appointments(state: Appointment[] = [], action: { type: string }): Appointment[] {
  // The cast has no effect at run time: actions of the other slices arrive here too and end in
  // `default`.
  const a = action as AppointmentsAction;
  switch (a.type) {
    case 'Appointments/SET':
      return a.appointments;
    case 'Appointments/CONFIRM':
      return withStatus(state, a.appointmentId, 'confirmed');
    case 'Appointments/CANCEL':
      return withStatus(state, a.appointmentId, 'canceled');
    case 'Appointments/FINISH':
      return withStatus(state, a.appointmentId, 'done');
    default:
      return state;
  }
}
