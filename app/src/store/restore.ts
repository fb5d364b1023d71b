import type { RootState } from './rootReducer';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function validUser(v: unknown): boolean {
  return (
    isRecord(v) &&
    typeof v.id === 'number' &&
    typeof v.email === 'string' &&
    (v.level === 'super-admin' || v.level === 'admin' || v.level === 'client') &&
    (v.person === null || v.person === undefined || isRecord(v.person))
  );
}

const checks: { [K in keyof RootState]: (v: unknown) => boolean } = {
  user: (v) => v === null || validUser(v),
  evaluationMessages: (v) => isRecord(v) && Object.values(v).every(Array.isArray),
  messages: Array.isArray,
  appointments: Array.isArray,
  chatId: (v) => v === null || typeof v === 'number',
};

/**
 * What storage gave back, keeping only the slices that have the shape the screens expect; any
 * other slice starts from its initial value, so a damaged store cannot crash the start.
 */
export function sanitizeRestored(restored: unknown): Partial<RootState> | undefined {
  if (!isRecord(restored)) return undefined;
  const kept: Record<string, unknown> = {};
  for (const key of Object.keys(checks) as (keyof RootState)[]) {
    if (key in restored && checks[key](restored[key])) kept[key] = restored[key];
  }
  if ('_persist' in restored) kept._persist = restored._persist;
  return kept as Partial<RootState>;
}
