import type { ComponentType } from 'react';

/** Built screens of the sign-in area; the others show a placeholder. */
export const authScreens: Partial<Record<string, ComponentType<any>>> = {};
