import { useContext, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';

// The browser's stack. React Navigation's native stack draws a browser page with its header
// kit, animation and colour libraries (a sixth of the first download) although no screen here
// shows a navigator header or animates; this one keeps its router and state and draws only what
// the screens need: every screen of the stack mounted, the top one shown.

type Props = DefaultNavigatorOptions<ParamListBase, string | undefined, StackNavigationState<ParamListBase>, object, EventMapBase, unknown> &
  StackRouterOptions;

/** Screens read the safe-area insets (none in a browser); the outermost stack provides them. */
function SafeArea({ children }: { children: ReactNode }) {
  const outer = useContext(SafeAreaInsetsContext);
  const { width, height } = useWindowDimensions();
  if (outer) return <>{children}</>;
  const initialMetrics = { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
  return <SafeAreaProvider initialMetrics={initialMetrics}>{children}</SafeAreaProvider>;
}

function BrowserStack({ id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout }: Props) {
  const { state, descriptors, render } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
  });
  const top = useRef<View>(null);
  useScreenFocus(top, state.routes[state.index].key);
  return render(
    <SafeArea>
      <View style={styles.stack}>
        {state.routes.map((route, index) => (
          <View
            key={route.key}
            ref={index === state.index ? top : undefined}
            tabIndex={-1}
            style={[StyleSheet.absoluteFill, index !== state.index && styles.hidden]}
          >
            {descriptors[route.key].render()}
          </View>
        ))}
      </View>
    </SafeArea>,
  );
}

/**
 * When another screen comes to the top, the keyboard's focus moves to it: the control that
 * opened it is hidden now, and the next Tab starts at the new screen's first control.
 */
function useScreenFocus(top: RefObject<View | null>, key: string) {
  const shown = useRef(key);
  useEffect(() => {
    if (shown.current === key) return;
    shown.current = key;
    (top.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  }, [top, key]);
}

export const createStack = createNavigatorFactory(BrowserStack);

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
