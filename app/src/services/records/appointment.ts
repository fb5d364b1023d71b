import type { User } from './user';

export type AppointmentStatus = 'pending' | 'confirmed' | 'done' | 'canceled';

export interface Payment {
  id: number;
  amount: number | string;
  currency: unknown;
  evaluation: unknown | null;
  appointment: Appointment | null;
  responseCode: string;
  method: 'paypal' | 'payco';
  /** Server timestamp "YYYY-MM-DD HH:mm:ss". */
  date: string;
}

export interface Appointment {
  id: number;
  description: string;
  /** "YYYY-MM-DD HH:mm:ss", the practice's local time. */
  date: string;
  user: User | null;
  payment: Payment | null;
  status: AppointmentStatus;
  prescriptions: unknown[];
}
