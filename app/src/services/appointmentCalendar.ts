import { createEvent } from 'ics';
import { settings } from '@/config/settings';
import { openCalendarFile } from '@/platform/calendarFile';
import type { Appointment } from './records/appointment';
import { appointmentDateText } from './records/dates';
import { momentOf } from './practiceTime';

/** How long a consultation holds its place in a calendar. */
const LENGTH_MINUTES = 15;

/**
 * The appointment as a calendar event: times in UTC (so any calendar shows them in its own
 * zone correctly), the practice's address, and a reminder a day before.
 */
export async function appointmentEvent(appointment: Pick<Appointment, 'id' | 'date'>): Promise<string> {
  const { error, value } = createEvent({
    uid: `velmaris-appointment-${appointment.id}`,
    productId: 'velmaris/app',
    start: momentOf(appointment.date).valueOf(),
    startInputType: 'utc',
    startOutputType: 'utc',
    duration: { minutes: LENGTH_MINUTES },
    title: 'Consulta presencial - Dr. Velmaris',
    // The patient's own text is medical: it stays out of calendars that may sync elsewhere.
    description: `${appointmentDateText(appointment.date)} (hora de ${settings.practiceTimeZone})`,
    location: settings.practiceAddress,
    status: 'CONFIRMED',
    busyStatus: 'BUSY',
    alarms: [{ action: 'display', description: 'Mañana tiene su consulta presencial', trigger: { hours: 24, before: true } }],
  });
  if (error || !value) throw error ?? new Error('ics: no event');
  return value;
}

export async function addToCalendar(appointment: Pick<Appointment, 'id' | 'date'>): Promise<void> {
  await openCalendarFile(`cita-${appointment.id}.ics`, await appointmentEvent(appointment));
}
