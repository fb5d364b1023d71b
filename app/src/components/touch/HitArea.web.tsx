import { View, type Insets } from 'react-native';

/**
 * Browsers know no hit slop: an invisible box reaching that far around the touchable, drawn
 * inside it, takes the clicks for it.
 */
export function HitArea({ insets }: { insets?: Insets }) {
  if (!insets) return null;
  return (
    <View
      aria-hidden
      style={{
        position: 'absolute',
        top: -(insets.top ?? 0),
        bottom: -(insets.bottom ?? 0),
        left: -(insets.left ?? 0),
        right: -(insets.right ?? 0),
      }}
    />
  );
}
