import { lazyComponent } from '@/platform/onDemand';
import { Dashboard } from '@/screens/admin/Dashboard';
import { Profile } from '@/screens/admin/Profile';
import type { ScreenTable } from './areaStack';
import type { AdminStackParams } from './routes';

/** The screens of the staff area. */
export const staffScreens: ScreenTable<AdminStackParams> = {
  Dashboard,
  Profile,
  Appointments: lazyComponent(() => import('@/screens/admin/Appointments'), 'Appointments'),
  AppointmentDetails: lazyComponent(() => import('@/screens/admin/AppointmentDetails'), 'AppointmentDetails'),
  RecordForm: lazyComponent(() => import('@/screens/admin/RecordForm'), 'RecordForm'),
  PrescriptionForm: lazyComponent(() => import('@/screens/admin/PrescriptionForm'), 'PrescriptionForm'),
  Evaluations: lazyComponent(() => import('@/screens/admin/Evaluations'), 'Evaluations'),
  ViewEvaluation: lazyComponent(() => import('@/screens/admin/ViewEvaluation'), 'ViewEvaluation'),
  ViewImages: lazyComponent(() => import('@/screens/admin/ViewImages'), 'ViewImages'),
  Procedures: lazyComponent(() => import('@/screens/admin/Procedures'), 'Procedures'),
  CreateEditProcedure: lazyComponent(() => import('@/screens/admin/CreateEditProcedure'), 'CreateEditProcedure'),
  Prices: lazyComponent(() => import('@/screens/admin/Prices'), 'Prices'),
  Moderators: lazyComponent(() => import('@/screens/admin/Moderators'), 'Moderators'),
  CreateEditModerator: lazyComponent(() => import('@/screens/admin/CreateEditModerator'), 'CreateEditModerator'),
  ChangePassword: lazyComponent(() => import('@/screens/admin/ChangePassword'), 'ChangePassword'),
  Patients: lazyComponent(() => import('@/screens/admin/Patients'), 'Patients'),
  CreateEditPatient: lazyComponent(() => import('@/screens/admin/CreateEditPatient'), 'CreateEditPatient'),
  ChangePasswordPatient: lazyComponent(() => import('@/screens/admin/CreateEditPatient'), 'ChangePasswordPatient'),
  ViewPatient: lazyComponent(() => import('@/screens/admin/ViewPatient'), 'ViewPatient'),
  PatientRecord: lazyComponent(() => import('@/screens/admin/PatientRecord'), 'PatientRecord'),
  Schedule: lazyComponent(() => import('@/screens/admin/Schedule'), 'Schedule'),
  Chat: lazyComponent(() => import('@/screens/admin/Chat'), 'Chat'),
  ViewChat: lazyComponent(() => import('@/screens/admin/ViewChat'), 'ViewChat'),
  // The same full-screen picture as the patient's.
  ViewImage: lazyComponent(() => import('@/screens/patient/ViewImages'), 'ViewImage'),
};
