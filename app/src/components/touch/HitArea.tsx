import type { Insets } from 'react-native';

/** Phones take a touchable's hit slop as it is: nothing to draw. */
export function HitArea(_props: { insets?: Insets }) {
  return null;
}
