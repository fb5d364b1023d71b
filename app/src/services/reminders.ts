import { cancelLocalNotification, scheduleLocalNotification } from '@/platform/notifications';
import type { Appointment } from './records/appointment';
import { appointmentDateText } from './records/dates';
import { momentOf } from './practiceTime';

/** The attendance prompt opens this long before an appointment. */
export const CONFIRMATION_WINDOW_S = 86_400;

const idOf = (appointmentId: number) => `appointment-${appointmentId}`;

/** When the confirmation window of a pending appointment opens; null when there is nothing to remind of. */
export function reminderMoment(appointment: Pick<Appointment, 'status' | 'date'>, now: number = Date.now()): Date | null {
  if (appointment.status !== 'pending') return null;
  const opens = momentOf(appointment.date).valueOf() - CONFIRMATION_WINDOW_S * 1000;
  return opens > now ? new Date(opens) : null;
}

/** Plans the reminder of one appointment, or drops it when it needs none (any more). */
export function planReminder(appointment: Pick<Appointment, 'id' | 'status' | 'date'>): Promise<void> {
  const at = reminderMoment(appointment);
  if (!at) return cancelLocalNotification(idOf(appointment.id));
  return scheduleLocalNotification(
    idOf(appointment.id),
    '¿Asistirá a su cita?',
    `Su consulta es el ${appointmentDateText(appointment.date)}. Confirme su asistencia en Consulta presencial.`,
    at,
    { appointmentId: appointment.id },
  );
}

export function planReminders(appointments: Pick<Appointment, 'id' | 'status' | 'date'>[]): Promise<void> {
  return Promise.all(appointments.map(planReminder)).then(() => undefined);
}

export function dropReminder(appointmentId: number): Promise<void> {
  return cancelLocalNotification(idOf(appointmentId));
}
