import { forwardRef, useState } from 'react';
import { Pressable, type PressableProps, type View } from 'react-native';
import { HitArea } from './HitArea';
import { reach, type Size } from './reach';

export interface TouchableProps extends PressableProps {
  /** The opacity of the drawing while pressed; unchanged when absent. */
  pressedOpacity?: number;
}

/**
 * The platform's pressable whose tap target is never under MIN_TARGET points: a smaller drawing
 * gets the hit slop that makes up the difference (on the web as an invisible box around it).
 */
export const Touchable = forwardRef<View, TouchableProps>(function Touchable(
  { hitSlop, onLayout, pressedOpacity, style, children, focusable, tabIndex, ...props },
  ref,
) {
  const [size, setSize] = useState<Size | null>(null);
  const slop = reach(size, hitSlop);
  return (
    <Pressable
      ref={ref}
      hitSlop={slop}
      focusable={focusable}
      // The browser's pressable is a tab stop unless told by index.
      tabIndex={focusable === false ? -1 : tabIndex}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
        onLayout?.(event);
      }}
      style={(state) => [
        typeof style === 'function' ? style(state) : style,
        pressedOpacity !== undefined && state.pressed && { opacity: pressedOpacity },
      ]}
      {...props}
    >
      {(state) => (
        <>
          <HitArea insets={slop} />
          {typeof children === 'function' ? children(state) : children}
        </>
      )}
    </Pressable>
  );
});
