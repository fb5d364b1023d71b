import { UNIT_CATEGORIES, UNIT_TYPES, type RawUnit } from '@velmaris/wire';

/** A weight or height as typed: digits, optionally one comma or point followed by digits. */
export const isValidMeasure = (text: string) => /^\d+([.,]\d+)?$/.test(text);

export const WEIGHT_ERROR = 'Ingrese un peso válido (e.j. 55,5)';
export const HEIGHT_ERROR = 'Ingrese una altura válida (e.j. 1,75)';

/** The height unit that goes with a chosen weight unit: the first height unit of its category. */
export function heightUnitFor(units: RawUnit[], weightUnitId: number): number {
  const category = units.find((u) => u.id === weightUnitId)?.category ?? UNIT_CATEGORIES.INTERNATIONAL;
  return units.find((u) => u.category === category && u.type === UNIT_TYPES.HEIGHT)?.id ?? 1;
}

/** The first failing test of "Siguiente", in order, or null when the body data can go on. */
export function bodyDataError(values: { weight: string; height: string; weightUnitId: number; heightUnitId: number }): string | null {
  if (!isValidMeasure(values.weight)) return WEIGHT_ERROR;
  if (!isValidMeasure(values.height)) return HEIGHT_ERROR;
  if (values.weightUnitId === 0) return 'Debe especificar la unidad de su peso';
  if (values.heightUnitId === 0) return 'Debe especificar la unidad de su altura';
  return null;
}
