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
  Procedures: lazyComponent(() => import('@/screens/admin/Procedures'), 'Procedures'),
  CreateEditProcedure: lazyComponent(() => import('@/screens/admin/CreateEditProcedure'), 'CreateEditProcedure'),
  Prices: lazyComponent(() => import('@/screens/admin/Prices'), 'Prices'),
  Moderators: lazyComponent(() => import('@/screens/admin/Moderators'), 'Moderators'),
  CreateEditModerator: lazyComponent(() => import('@/screens/admin/CreateEditModerator'), 'CreateEditModerator'),
  ChangePassword: lazyComponent(() => import('@/screens/admin/ChangePassword'), 'ChangePassword'),
  // The same full-screen picture as the patient's.
  ViewImage: lazyComponent(() => import('@/screens/patient/ViewImages'), 'ViewImage'),
};
