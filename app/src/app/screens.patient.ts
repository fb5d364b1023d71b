import { Dashboard } from '@/screens/patient/Dashboard';
import { Profile } from '@/screens/patient/Profile';
import { RequestEvaluation } from '@/screens/patient/RequestEvaluation';
import { EvaluationSent } from '@/screens/patient/EvaluationSent';
import { lazyComponent } from '@/platform/onDemand';
import type { ScreenTable } from './areaStack';
import type { AppStackParams } from './routes';
import { ImageEditor } from './screens.lazy';

/** Built screens of the patient area. */
export const patientScreens: ScreenTable<AppStackParams> = {
  Dashboard,
  Profile,
  Appointments: lazyComponent(() => import('@/screens/patient/Appointments'), 'Appointments'),
  CreateAppointment: lazyComponent(() => import('@/screens/patient/CreateAppointment'), 'CreateAppointment'),
  PayAppointmentWithPayco: lazyComponent(() => import('@/screens/patient/payments'), 'PayAppointmentWithPayco'),
  RequestEvaluation,
  EvaluationSent,
  ImageEditor,
  EvaluationHistory: lazyComponent(() => import('@/screens/patient/EvaluationHistory'), 'EvaluationHistory'),
  ViewEvaluation: lazyComponent(() => import('@/screens/patient/ViewEvaluation'), 'ViewEvaluation'),
  ViewImages: lazyComponent(() => import('@/screens/patient/ViewImages'), 'ViewImages'),
  ViewImage: lazyComponent(() => import('@/screens/patient/ViewImages'), 'ViewImage'),
};
