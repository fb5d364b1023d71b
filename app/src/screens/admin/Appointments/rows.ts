import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { APPOINTMENT_FILTERS, type AppointmentFilterCode, type RawPrescription } from '@velmaris/wire';
import type { Appointment, AppointmentStatus } from '@/services/records/appointment';

dayjs.extend(customParseFormat);

/** The state filter, in code order; "Estatus" stands for every state. */
export const STATUS_CHOICES: { label: string; value: AppointmentFilterCode }[] = [
  { label: 'Estatus', value: APPOINTMENT_FILTERS.ALL },
  { label: 'Pendiente', value: APPOINTMENT_FILTERS.PENDING },
  { label: 'Confirmado', value: APPOINTMENT_FILTERS.CONFIRMED },
  { label: 'Finalizado', value: APPOINTMENT_FILTERS.DONE },
  { label: 'Cancelado', value: APPOINTMENT_FILTERS.CANCELED },
  { label: 'Caducada', value: APPOINTMENT_FILTERS.EXPIRED },
];

const STATUS_LABELS: Record<AppointmentStatus, string> = {
  pending: 'Pendiente',
  confirmed: 'Confirmada',
  done: 'Finalizado',
  canceled: 'Cancelada',
};

// The server's timestamps, and the phone's own time until the server has told its date.
const DATE_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm'];

/** Pending and dated before the server's current date: the appointment has passed unconfirmed. */
export function hasExpired(appointment: Pick<Appointment, 'status' | 'date'>, currentDate: string): boolean {
  return appointment.status === 'pending' && dayjs(appointment.date, DATE_FORMATS).isBefore(dayjs(currentDate, DATE_FORMATS));
}

/** A row's state: "Caducada" for an expired pending appointment, else the state's own label. */
export function statusLabel(appointment: Pick<Appointment, 'status' | 'date'>, currentDate: string): string {
  return hasExpired(appointment, currentDate) ? 'Caducada' : STATUS_LABELS[appointment.status];
}

/** The phone's date and time in the form the list uses until the server answers. */
export const deviceDate = (now = new Date()) => dayjs(now).format('YYYY-MM-DD HH:mm');

/** The appointment with its prescriptions replaced, when it is the one named. */
export const withPrescriptions = (appointment: Appointment, appointmentId: number, prescriptions: RawPrescription[]): Appointment =>
  appointment.id === appointmentId ? { ...appointment, prescriptions } : appointment;

/** The appointment without the prescription `id`; the same record when it had none such. */
export const withoutPrescription = (appointment: Appointment, id: number): Appointment =>
  appointment.prescriptions.some((p) => p.id === id) ? { ...appointment, prescriptions: appointment.prescriptions.filter((p) => p.id !== id) } : appointment;
