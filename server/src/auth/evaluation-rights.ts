import type { PermissionName } from '@velmaris/wire';
import type { Database } from '../db/index.ts';
import { permissionNamesOf } from '../db/permissions.ts';
import { isStaffLevel, type SessionUser } from './sessions.ts';

const EVALUATIONS: PermissionName = 'Asesoría online';

/** Staff who answer evaluations: holding "Asesoría online" (the super-admin holds every permission). */
export const answersEvaluations = (db: Database, user: SessionUser): boolean =>
  isStaffLevel(user.level) && permissionNamesOf(db, user.id).includes(EVALUATIONS);

/** Who may read a patient's evaluations and write in their threads: the patient, and staff who answer evaluations. */
export const mayFollowEvaluationsOf = (db: Database, user: SessionUser, patientId: number): boolean =>
  patientId === user.id || answersEvaluations(db, user);
