import { lazyComponent } from '@/platform/onDemand';
import { Dashboard } from '@/screens/admin/Dashboard';
import { Profile } from '@/screens/admin/Profile';
import type { ScreenTable } from './areaStack';
import type { AdminStackParams } from './routes';

/** Built screens of the staff area. */
export const staffScreens: ScreenTable<AdminStackParams> = {
  Dashboard,
  Profile,
  Evaluations: lazyComponent(() => import('@/screens/admin/Evaluations'), 'Evaluations'),
  ViewEvaluation: lazyComponent(() => import('@/screens/admin/ViewEvaluation'), 'ViewEvaluation'),
  ViewImages: lazyComponent(() => import('@/screens/admin/ViewImages'), 'ViewImages'),
  Chat: lazyComponent(() => import('@/screens/admin/Chat'), 'Chat'),
  ViewChat: lazyComponent(() => import('@/screens/admin/ViewChat'), 'ViewChat'),
  // The same full-screen picture as the patient's.
  ViewImage: lazyComponent(() => import('@/screens/patient/ViewImages'), 'ViewImage'),
};
