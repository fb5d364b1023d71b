import { isValidPhoneNumber } from '@velmaris/wire';
import { refused } from './errors.ts';

export type Body = Record<string, unknown>;

export const asBody = (value: unknown): Body =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A field of `body`: any name for a JSON body, one of its parts' names for a multipart one. */
type Field<B> = keyof B & string;

/** Reads a text field; absent, null and the empty text all read as ''. */
export function text<B extends Body>(body: B, field: Field<B>): string {
  const v = body[field];
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : String(v);
}

interface TextRule {
  label: string;
  max?: number;
  min?: number;
  required?: boolean;
}

/** Whether `v` names a real day "YYYY-MM-DD" no later than `today`: a birth date. */
export function isDayUpTo(v: string, today: string): boolean {
  const date = new Date(`${v}T00:00:00Z`);
  return /^\d{4}-\d{2}-\d{2}$/.test(v) && !Number.isNaN(date.getTime()) && date.toISOString().startsWith(v) && v <= today;
}

export function checkedText<B extends Body>(body: B, field: Field<B>, rule: TextRule): string {
  const v = text(body, field).trim();
  if (rule.required && v === '') throw refused(`El campo ${rule.label} es obligatorio`);
  if (rule.max !== undefined && v.length > rule.max)
    throw refused(`El campo ${rule.label} no puede tener más de ${rule.max} caracteres`);
  if (rule.min !== undefined && v !== '' && v.length < rule.min)
    throw refused(`El campo ${rule.label} debe tener al menos ${rule.min} caracteres`);
  return v;
}

export function checkedEmail<B extends Body>(body: B, field = 'email' as Field<B>): string {
  const v = checkedText(body, field, { label: 'correo electrónico', required: true, max: 100 });
  if (!EMAIL.test(v)) throw refused('El correo electrónico no es válido');
  return v;
}

/** Optional password: '' keeps the old one. A given one must match its confirmation. */
export function checkedPassword(body: Body & { password?: unknown; password_confirmation?: unknown }, required: boolean): string {
  const password = text(body, 'password');
  const confirmation = text(body, 'password_confirmation');
  if (password === '' && !required) {
    if (confirmation !== '') throw refused('Las contraseñas no coinciden');
    return '';
  }
  if (password === '') throw refused('El campo contraseña es obligatorio');
  if (password.length < 8) throw refused('La contraseña debe tener al menos 8 caracteres');
  if (password.length > 72) throw refused('La contraseña no puede tener más de 72 caracteres');
  if (password !== confirmation) throw refused('Las contraseñas no coinciden');
  return password;
}

/** A phone number: digits with the usual separators, 7 to 15 digits, an optional leading "+". */
export function checkedPhone<B extends Body>(body: B, field = 'phone_number' as Field<B>): string {
  const v = checkedText(body, field, { label: 'teléfono', required: true, max: 50 });
  if (!isValidPhoneNumber(v)) throw refused('El número de teléfono es inválido');
  return v;
}

export function checkedId<B extends Body>(body: B, field: Field<B>, label: string): number {
  const v = Number(text(body, field));
  if (!Number.isInteger(v) || v <= 0) throw refused(`El campo ${label} es obligatorio`);
  return v;
}

export function checkedRotation<B extends Body>(body: B, field: Field<B>): number {
  const raw = text(body, field);
  if (raw === '') return 0;
  const v = Number(raw);
  if (!Number.isInteger(v) || v % 90 !== 0) throw refused('La rotación de la imagen no es válida');
  return v;
}

/** The `page` of a paged staff list, counting from 1; 1 when left out. */
export function pageNumber(body: Body): number {
  const page = body.page === undefined ? 1 : Number(body.page);
  if (!Number.isInteger(page) || page < 1) throw refused('La página no es válida');
  return page;
}
