import { Dashboard } from '@/screens/patient/Dashboard';
import { Profile } from '@/screens/patient/Profile';
import type { ScreenTable } from './areaStack';
import type { AppStackParams } from './routes';
import { ImageEditor } from './screens.lazy';

/** Built screens of the patient area. */
export const patientScreens: ScreenTable<AppStackParams> = {
  Dashboard,
  Profile,
  ImageEditor,
};
