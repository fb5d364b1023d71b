import { Suspense, type ComponentType, type ReactNode } from 'react';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Placeholder } from './Placeholder';
import { Spinner } from './Spinner';

/** The built screens of an area, each checked against its route's parameters; the others show a placeholder. */
export type ScreenTable<P extends ParamListBase> = {
  [R in keyof P]?: ComponentType<NativeStackScreenProps<P, R>>;
};

// No navigator header anywhere: every screen draws its own title bar.
export const screenOptions = { headerShown: false } as const;

/** Given to navigators as `screenLayout`: a screen whose code is still on its way shows a spinner. */
export function WhileLoading({ children }: { children: ReactNode }) {
  return <Suspense fallback={<Spinner testID="screenLoading" />}>{children}</Suspense>;
}

/** One `Screen` per route of the area, in the order of its parameter list. */
export function screensOf<P extends ParamListBase>(
  Stack: { Screen: ComponentType<any> },
  routes: readonly (keyof P & string)[],
  table: ScreenTable<P>,
) {
  return routes.map((name) => <Stack.Screen key={name} name={name} component={table[name] ?? Placeholder} />);
}

export { Area } from './Area';
