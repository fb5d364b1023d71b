import { Dashboard } from '@/screens/patient/Dashboard';
import { Profile } from '@/screens/patient/Profile';
import { PayAppointmentWithPayco } from '@/screens/patient/payments';
import { lazyComponent } from '@/platform/onDemand';
import type { ScreenTable } from './areaStack';
import type { AppStackParams } from './routes';
import { ImageEditor } from './screens.lazy';

/** The screens of the patient area. */
export const patientScreens: ScreenTable<AppStackParams> = {
  Dashboard,
  Profile,
  ImageEditor,
  RequestEvaluation: lazyComponent(() => import('@/screens/patient/RequestEvaluation'), 'RequestEvaluation'),
  EvaluationSent: lazyComponent(() => import('@/screens/patient/EvaluationSent'), 'EvaluationSent'),
  EvaluationHistory: lazyComponent(() => import('@/screens/patient/EvaluationHistory'), 'EvaluationHistory'),
  ViewEvaluation: lazyComponent(() => import('@/screens/patient/ViewEvaluation'), 'ViewEvaluation'),
  ViewImages: lazyComponent(() => import('@/screens/patient/ViewImages'), 'ViewImages'),
  ViewImage: lazyComponent(() => import('@/screens/patient/ViewImages'), 'ViewImage'),
  Appointments: lazyComponent(() => import('@/screens/patient/Appointments'), 'Appointments'),
  CreateAppointment: lazyComponent(() => import('@/screens/patient/CreateAppointment'), 'CreateAppointment'),
  PayAppointmentWithPayco,
  Chat: lazyComponent(() => import('@/screens/patient/Chat'), 'Chat'),
};
