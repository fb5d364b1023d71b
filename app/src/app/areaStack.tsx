import { Suspense, type ComponentType, type ReactNode } from 'react';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Spinner } from './Spinner';

/** The screens of an area, one for every route, each checked against its route's parameters: a missing one fails the build. */
export type ScreenTable<P extends ParamListBase> = {
  [R in keyof P]-?: ComponentType<NativeStackScreenProps<P, R>>;
};

// No navigator header anywhere: every screen draws its own title bar.
export const screenOptions = { headerShown: false } as const;

/** Given to navigators as `screenLayout`: a screen whose code is still on its way shows a spinner. */
export function WhileLoading({ children }: { children: ReactNode }) {
  return <Suspense fallback={<Spinner testID="screenLoading" />}>{children}</Suspense>;
}

/** One `Screen` per route of the area, in the order of its parameter list. */
export function screensOf<P extends ParamListBase>(
  Stack: { Screen: ComponentType<never> },
  routes: readonly (keyof P & string)[],
  table: ScreenTable<P>,
) {
  // Each route's screen is checked against its parameters by `ScreenTable`.
  const Screen = Stack.Screen as ComponentType<{ name: string; component: ScreenTable<P>[keyof P & string] }>;
  return routes.map((name) => <Screen key={name} name={name} component={table[name]} />);
}

export { Area } from './Area';
