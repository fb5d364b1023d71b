/**
 * The staff permissions, named as the staff dashboard's rows they unlock, in the rows' order.
 * A super-admin holds all of them; a moderator those a super-admin gave him.
 */
export const PERMISSION_NAMES = [
  'Pacientes',
  'Asesoría online',
  'Consulta presencial',
  'Procedimientos',
  'Chat',
  'Horario',
  'Precios',
  'Moderadores',
] as const;

export type PermissionName = (typeof PERMISSION_NAMES)[number];

export const isPermissionName = (value: unknown): value is PermissionName =>
  (PERMISSION_NAMES as readonly unknown[]).includes(value);
