import { USER_LEVELS, type PermissionName, type StaffPath } from '@velmaris/wire';
import { isStaffLevel } from '../../auth/sessions.ts';
import type { ToolPath } from './staff-route.ts';

/**
 * Who may call a staff path: staff holding one of the listed permissions (the super-admin holds
 * them all), any staff user, or the super-admin alone. `patients` also lets a signed-in patient
 * through, for the few paths that patient screens call; such routes check what he may touch.
 */
export type Access =
  | { permissions: readonly PermissionName[]; patients?: true }
  | { anyStaff: true; patients?: true }
  | { superAdminOnly: true };

/** Offered by the catalogue though no screen calls them. */
type OfferedPath = 'chats/viewed' | 'chats/count' | 'clients/appointments/get' | 'clients/appointments/create' | 'clients/evaluations/payment-error';

const only = (...permissions: PermissionName[]): Access => ({ permissions });
const ANY_STAFF: Access = { anyStaff: true };

/**
 * Every path of the staff API. A path missing here is refused, and a route whose path is
 * missing fails at start-up, so the table cannot fall behind the routes.
 */
export const STAFF_ACCESS: Readonly<Record<StaffPath | OfferedPath | ToolPath, Access>> = {
  'evaluations/get': only('Asesoría online'),
  'evaluations/finish': only('Asesoría online'),
  'currencies/get': only('Asesoría online', 'Precios'),
  'procedures/get': only('Asesoría online', 'Procedimientos'),
  'procedures/create': only('Procedimientos'),
  'procedures/edit': only('Procedimientos'),
  'procedures/delete': only('Procedimientos'),
  'budgets/create': only('Asesoría online'),
  'budgets/print': { permissions: ['Asesoría online'], patients: true },
  'budgets/delete-print': { permissions: ['Asesoría online'], patients: true },
  // A payment's receipt: its patient, or the staff who see the evaluation or appointment it paid for.
  'payments/print-receipt': { permissions: ['Asesoría online', 'Consulta presencial'], patients: true },
  'payments/delete-print': { permissions: ['Asesoría online', 'Consulta presencial'], patients: true },
  'chats/get': only('Chat'),
  'chats/messages': only('Chat'),
  'chats/viewed': only('Chat'),
  'chats/count': only('Chat'),
  'prices/get': only('Precios'),
  'prices/save': only('Precios'),
  'schedule/get': only('Horario'),
  'schedule/save': only('Horario'),
  // The patient's booking screen reads the practice's schedule through the staff API.
  'clients/schedules/all': { anyStaff: true, patients: true },
  'moderators/get': only('Moderadores'),
  'moderators/create': only('Moderadores'),
  'moderators/edit': only('Moderadores'),
  'moderators/delete': only('Moderadores'),
  'moderators/change-status': only('Moderadores'),
  'moderators/change-password': only('Moderadores'),
  'moderators/permissions': only('Moderadores'),
  // Every staff dashboard asks for its own user's permissions.
  'moderators/permissions/user': ANY_STAFF,
  'countries/get': only('Moderadores', 'Pacientes'),
  'patients/get': only('Pacientes'),
  'patients/create': only('Pacientes'),
  'patients/edit': only('Pacientes'),
  'patients/delete': only('Pacientes'),
  'patients/verified': only('Pacientes'),
  'patients/change-status': only('Pacientes'),
  'patients/change-password': only('Pacientes'),
  'patients/print': only('Pacientes'),
  'patients/delete-print': only('Pacientes'),
  'clients/document-types/get': only('Pacientes'),
  'patient-data/save': only('Pacientes'),
  'appointments/get': only('Consulta presencial'),
  'appointments/change-status': only('Consulta presencial'),
  'appointments/create-recipe': only('Consulta presencial'),
  'appointments/delete-recipe': only('Consulta presencial'),
  'appointments/print-recipe': only('Consulta presencial'),
  'appointments/delete-print': only('Consulta presencial'),
  'appointments/send': only('Consulta presencial'),
  'medical-history/get': only('Consulta presencial', 'Pacientes'),
  'medical-history/create': only('Consulta presencial', 'Pacientes'),
  'medical-history/edit': only('Consulta presencial', 'Pacientes'),
  'medical-history/delete': only('Consulta presencial', 'Pacientes'),
  'clients/appointments/get': only('Consulta presencial'),
  'clients/appointments/create': only('Consulta presencial'),
  'clients/evaluations/payment-error': only('Asesoría online'),
  'server-events/send': { superAdminOnly: true },
};

/** Whether a user of `level` may call a path of `access`; `held` gives a moderator's permissions. */
export function allows(access: Access, level: number, held: () => readonly string[]): boolean {
  if ('superAdminOnly' in access) return level === USER_LEVELS.SUPER_ADMIN;
  if (!isStaffLevel(level)) return access.patients === true;
  if (level === USER_LEVELS.SUPER_ADMIN || 'anyStaff' in access) return true;
  const names = held();
  return access.permissions.some((p) => names.includes(p));
}
