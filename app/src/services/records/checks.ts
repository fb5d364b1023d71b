/**
 * An answer the server gave (status 200) that is not what the operation gives: a page from a
 * proxy, a cut-off or empty body, a list or a record of nulls where a record was due. It is a
 * failure of the operation like any other; the answer itself is never logged.
 */
export class UnexpectedAnswer extends Error {
  constructor(expected: string) {
    super(`not ${expected}`);
    this.name = 'UnexpectedAnswer';
  }
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The server's ids are positive whole numbers. */
export const isId = (value: unknown): value is number => Number.isInteger(value) && (value as number) > 0;

export const isText = (value: unknown): value is string => typeof value === 'string';

/** A count or a flag as the server writes them: a number, a numeric text or a boolean. */
export const isCode = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  typeof value === 'boolean' ||
  (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)));

/** An amount as the server writes it: a number or a numeric text. */
export const isAmount = (value: unknown): boolean => typeof value !== 'boolean' && isCode(value);

/** Absent, null, or a record. */
export const isOptionalRecord = (value: unknown): boolean => value === undefined || value === null || isRecord(value);

/** `value` as a record that passes `test`, or the failure of the operation that gave it. */
export function expectRecord<T>(value: unknown, expected: string, test: (record: Record<string, unknown>) => boolean = () => true): T {
  if (!isRecord(value) || !test(value)) throw new UnexpectedAnswer(expected);
  return value as T;
}

/** `value` as a list whose every element passes `test`. */
export function expectList<T>(value: unknown, expected: string, test: (element: unknown) => boolean = () => true): T[] {
  if (!Array.isArray(value) || !value.every(test)) throw new UnexpectedAnswer(expected);
  return value as T[];
}

/** Absent, null, or a text. */
export const isOptionalText = (value: unknown): boolean => value === undefined || value === null || isText(value);

/** A text, or a number the screens write as one ("55,5" or 55.5). */
export const isTextual = (value: unknown): boolean => isText(value) || (typeof value === 'number' && Number.isFinite(value));

/** Absent, null, or what `isTextual` takes. */
export const isOptionalTextual = (value: unknown): boolean => value === undefined || value === null || isTextual(value);

/** A list whose every element passes `test`. */
export const isListOf =
  (test: (element: unknown) => boolean) =>
  (value: unknown): boolean =>
    Array.isArray(value) && value.every(test);

/** A record that passes `test`. */
export const isRecordWith =
  (test: (record: Record<string, unknown>) => boolean) =>
  (value: unknown): boolean =>
    isRecord(value) && test(value);

/** Absent, null, or a record that passes `test`. */
export const isOptionalRecordWith =
  (test: (record: Record<string, unknown>) => boolean) =>
  (value: unknown): boolean =>
    value === undefined || value === null || (isRecord(value) && test(value));

/** `value` as text: numbers written out, anything else ''. */
export const textOf = (value: unknown): string => (isTextual(value) ? String(value) : '');
