/*
 * Lists the staff features with their icons and routes, and filters them for one user. The
 * dashboard draws the result in the order given here.
 */
import type { ImageSourcePropType } from 'react-native';
import type { PermissionName } from '@velmaris/wire';
import { Icons } from '@/components';
import type { User } from '@/services/records/user';

export interface StaffMenuRow {
  /** Also the name of the permission that unlocks the row. */
  title: PermissionName;
  icon: ImageSourcePropType;
  /**
   * Passed to `navigate` as it stands and used in the row's testID.
   */
  route: 'Patients' | 'Evaluations' | 'Appointments' | 'Procedures' | 'Chat' | 'Schedule' | 'Prices' | 'Moderators';
}

/**
 * Titles double as permission names, so rewording one also changes which permission opens its row.
 */
export const STAFF_MENU: readonly StaffMenuRow[] = [
  { title: 'Pacientes', icon: Icons.menu.AdminPatients, route: 'Patients' },
  { title: 'Asesoría online', icon: Icons.menu.AdminEvaluation, route: 'Evaluations' },
  { title: 'Consulta presencial', icon: Icons.menu.AdminAppointments, route: 'Appointments' },
  { title: 'Procedimientos', icon: Icons.menu.AdminProcedures, route: 'Procedures' },
  { title: 'Chat', icon: Icons.menu.AdminChat, route: 'Chat' },
  { title: 'Horario', icon: Icons.menu.AdminSchedule, route: 'Schedule' },
  { title: 'Precios', icon: Icons.menu.AdminPrices, route: 'Prices' },
  { title: 'Moderadores', icon: Icons.menu.AdminModerators, route: 'Moderators' },
];

/** A super-admin sees every row; a moderator the rows whose titles his permissions name exactly. */
export function visibleRows(level: User['level'] | undefined, permissionNames: readonly string[]): StaffMenuRow[] {
  // A copy, so a caller that sorts or edits the result leaves the shared menu intact.
  if (level === 'super-admin') return [...STAFF_MENU];
  // An exact match: "Precios" opens its row, "precios" does not. No names give no rows, also while
  // the level is still undefined.
  return STAFF_MENU.filter((row) => permissionNames.includes(row.title));
}
