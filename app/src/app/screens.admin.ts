import type { ScreenTable } from './areaStack';
import type { AdminStackParams } from './routes';

/** Built screens of the staff area. */
export const staffScreens: ScreenTable<AdminStackParams> = {};
