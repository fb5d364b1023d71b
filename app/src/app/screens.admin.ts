import type { ComponentType } from 'react';

/** Built screens of the staff area; the others show a placeholder. */
export const staffScreens: Partial<Record<string, ComponentType<any>>> = {};
