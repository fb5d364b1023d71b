/**
 * The practice's palette. Screens name colours only by key; `blue` and `blue2` keep their names
 * although the practice's look made them near-black.
 */
export const Colors = {
  yellow: '#f7b81c',
  white: '#fff',
  black: '#000',
  gray: '#e2e2e2',
  gradient1: '#08090a',
  gradient2: '#1b1d1e',
  gray2: '#c9c9c9',
  blue: '#08090a',
  blue2: '#1b1d1e',
  green: '#43A047',
  red: '#f44336',
  gray3: '#1c1d1f',
  gray4: '#3a3a3a',
} as const;

export type ColorName = keyof typeof Colors;
