import type { ComponentType } from 'react';

/** Built screens of the patient area; the others show a placeholder. */
export const patientScreens: Partial<Record<string, ComponentType<any>>> = {};
