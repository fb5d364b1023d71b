import { Dashboard } from '@/screens/patient/Dashboard';
import { Profile } from '@/screens/patient/Profile';
import { lazyComponent } from '@/platform/onDemand';
import type { ScreenTable } from './areaStack';
import type { AppStackParams } from './routes';
import { ImageEditor } from './screens.lazy';

/** Built screens of the patient area. */
export const patientScreens: ScreenTable<AppStackParams> = {
  Dashboard,
  Profile,
  ImageEditor,
  EvaluationHistory: lazyComponent(() => import('@/screens/patient/EvaluationHistory'), 'EvaluationHistory'),
  ViewEvaluation: lazyComponent(() => import('@/screens/patient/ViewEvaluation'), 'ViewEvaluation'),
  ViewImages: lazyComponent(() => import('@/screens/patient/ViewImages'), 'ViewImages'),
  ViewImage: lazyComponent(() => import('@/screens/patient/ViewImages'), 'ViewImage'),
  Chat: lazyComponent(() => import('@/screens/patient/Chat'), 'Chat'),
};
