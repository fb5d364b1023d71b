/** The permissions that unlock the staff menu's rows, by the rows' titles. */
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
