import type { ComponentType } from 'react';
import { ImageEditor } from '@/screens/auth/ImageEditor/ImageEditor';
import { Dashboard } from '@/screens/patient/Dashboard';
import { Profile } from '@/screens/patient/Profile';
import { Appointments } from '@/screens/patient/Appointments';
import { CreateAppointment } from '@/screens/patient/CreateAppointment';
import { PayAppointmentWithPayco } from '@/screens/patient/payments';

/** Built screens of the patient area; the others show a placeholder. */
export const patientScreens: Partial<Record<string, ComponentType<any>>> = {
  Dashboard,
  Profile,
  Appointments,
  CreateAppointment,
  PayAppointmentWithPayco,
  ImageEditor,
};
