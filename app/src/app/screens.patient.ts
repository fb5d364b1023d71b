import type { ComponentType } from 'react';
import { ImageEditor } from '@/screens/auth/ImageEditor/ImageEditor';
import { Dashboard } from '@/screens/patient/Dashboard';
import { Profile } from '@/screens/patient/Profile';
import { RequestEvaluation } from '@/screens/patient/RequestEvaluation';
import { EvaluationSent } from '@/screens/patient/EvaluationSent';
import { Appointments } from '@/screens/patient/Appointments';
import { CreateAppointment } from '@/screens/patient/CreateAppointment';
import { PayAppointmentWithPayco } from '@/screens/patient/payments';
import { lazyScreen } from './lazyScreen';

/** Built screens of the patient area; the others show a placeholder. */
export const patientScreens: Partial<Record<string, ComponentType<any>>> = {
  Dashboard,
  Profile,
  RequestEvaluation,
  EvaluationSent,
  Appointments,
  CreateAppointment,
  PayAppointmentWithPayco,
  ImageEditor,
  EvaluationHistory: lazyScreen(() => import('@/screens/patient/EvaluationHistory'), 'EvaluationHistory'),
  ViewEvaluation: lazyScreen(() => import('@/screens/patient/ViewEvaluation'), 'ViewEvaluation'),
  ViewImages: lazyScreen(() => import('@/screens/patient/ViewImages'), 'ViewImages'),
  ViewImage: lazyScreen(() => import('@/screens/patient/ViewImages'), 'ViewImage'),
};
