import type { RawAppointment, RawNewAppointment } from '@velmaris/wire';
import { useSocketEvent } from '@/realtime/useSocketEvent';
import { patientClient } from './http/clients';
import { Appointment, isRawAppointment } from './records/appointment';
import { expectList, expectRecord, isRecord } from './records/checks';

/** A paid booking: what the booking screen sends with the card payment's summary. */
export interface NewAppointment {
  userId: number;
  description: string;
  /** "YYYY-MM-DD HH:mm:ss" on the practice's clock. */
  date: string;
  scheduleId: number;
  /** The payment summary (a JSON text) as the payment screen handed it over. */
  payment: string;
  gender: string;
  diseases: string;
  medicines: string;
  previousProcedures: string;
  allergies: string;
  /** "YYYY-MM-DD" or ''. */
  birthdate: string;
}

type IdHandler = (payload: { id: number }) => void;

export const AppointmentsService = {
  /** The user's appointments; without an id, every appointment the server lets the caller see. */
  async index(userId?: number | null): Promise<Appointment[]> {
    const query = userId === undefined || userId === null ? '' : `?user_id=${userId}`;
    const { data } = await patientClient.get<unknown>(`appointments${query}`);
    return expectList(data, 'a list of appointments', isRecord).map(Appointment.fromRaw);
  },

  /**
   * Stores a paid booking and gives the stored appointment (the same one again for a summary it
   * already booked). An answer that is no appointment fails: the booking is then sent again.
   */
  async store(input: NewAppointment): Promise<RawAppointment> {
    const body: RawNewAppointment = {
      user_id: input.userId,
      description: input.description,
      date: input.date,
      schedule_id: input.scheduleId,
      payment: input.payment,
      gender: input.gender,
      diseases: input.diseases,
      medicines: input.medicines,
      previous_procedures: input.previousProcedures,
      allergies: input.allergies,
      birthdate: input.birthdate,
    };
    const { data } = await patientClient.post<unknown>('appointments', body);
    return expectRecord<RawAppointment>(data, 'the stored appointment', isRawAppointment);
  },

  /** Records a card payment that did not go through; the summary text is sent as it is. */
  async storeFailedPayment(summary: string): Promise<void> {
    await patientClient.post('appointments/payment-failed', summary, { headers: { 'Content-Type': 'application/json' } });
  },

  async confirm(appointmentId: number): Promise<void> {
    await patientClient.put(`appointments/${appointmentId}/confirm`);
  },

  async cancel(appointmentId: number): Promise<void> {
    await patientClient.put(`appointments/${appointmentId}/cancel`);
  },

  useConfirmListener(handler: IdHandler): void {
    useSocketEvent('appointments/confirm', handler);
  },

  useCancelListener(handler: IdHandler): void {
    useSocketEvent('appointments/cancel', handler);
  },

  useFinishListener(handler: IdHandler): void {
    useSocketEvent('appointments/finish', handler);
  },
};
