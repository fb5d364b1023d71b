import type { Insets } from 'react-native';

/** The smallest tap target, in points, on every platform. */
export const MIN_TARGET = 44;

export interface Size {
  width: number;
  height: number;
}

/**
 * How far a tap may land outside a drawing of `size` and still count: enough on each side for
 * a target of MIN_TARGET, or more when the caller asked for more. None before the first layout.
 */
export function reach(size: Size | null, asked?: Insets | number | null): Insets | undefined {
  const given: Insets = typeof asked === 'number' ? { top: asked, bottom: asked, left: asked, right: asked } : (asked ?? {});
  const across = size ? Math.max(0, (MIN_TARGET - size.width) / 2) : 0;
  const down = size ? Math.max(0, (MIN_TARGET - size.height) / 2) : 0;
  const insets = {
    top: Math.max(given.top ?? 0, down),
    bottom: Math.max(given.bottom ?? 0, down),
    left: Math.max(given.left ?? 0, across),
    right: Math.max(given.right ?? 0, across),
  };
  return Object.values(insets).some((v) => v > 0) ? insets : undefined;
}
