/** The wizard's steps, in order. */
export type StepType = 'procedures' | 'info' | 'photos' | 'reference-photos' | 'description' | 'verified' | 'payment';

export const STEP_ORDER: readonly StepType[] = ['procedures', 'info', 'photos', 'reference-photos', 'description', 'verified', 'payment'];

interface StepRule {
  /** Labels of the step tab bar: left, centre, right (null: no cell text). */
  tabs: [string | null, string, string | null];
  /** Where the left tab leads; null when it does not respond. */
  leftTab: StepType | null;
  /** One step back (hardware back, "Volver"); null at the first step, which leaves the wizard. */
  back: StepType | null;
  /** After the step is submitted; null for the last one, which uploads. */
  next: StepType | null;
}

export const STEPS: Record<StepType, StepRule> = {
  procedures: { tabs: [null, 'Operaciones', 'Información'], leftTab: null, back: null, next: 'info' },
  info: { tabs: ['Operaciones', 'Información', 'Fotos'], leftTab: 'procedures', back: 'procedures', next: 'photos' },
  photos: { tabs: ['Información', 'Fotos', 'Observaciones'], leftTab: 'info', back: 'info', next: 'reference-photos' },
  'reference-photos': { tabs: ['Información', 'Fotos', 'Observaciones'], leftTab: 'info', back: 'photos', next: 'description' },
  description: { tabs: ['Fotos', 'Observaciones', 'Verificar'], leftTab: 'reference-photos', back: 'reference-photos', next: 'verified' },
  verified: { tabs: ['Observaciones', 'Verificar', 'Pago'], leftTab: 'description', back: 'description', next: 'payment' },
  payment: { tabs: ['Verificar', 'Pago', null], leftTab: 'verified', back: 'verified', next: null },
};

/** The photo steps show the inner tab bar as well. */
export const hasInnerTabs = (type: StepType) => type === 'photos' || type === 'reference-photos';

export const isStepType = (value: unknown): value is StepType => STEP_ORDER.includes(value as StepType);

/** Whole percent of an upload; nothing known of the total yet reads as 0. */
export function uploadPercent(loaded: number, total: number | undefined): number {
  if (!total || total <= 0) return 0;
  return Math.min(100, Math.max(0, Math.round((100 * loaded) / total)));
}
