import { useCallback } from 'react';
import {
  CommonActions,
  createNavigationContainerRef,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import {
  AREA_ROUTES,
  ROOT_ROUTES,
  type AnyRouteName,
  type AreaName,
  type RootParams,
  type RootRouteName,
  type RouteParams,
} from './routes';
import { ignoreWarning } from '@/platform/log';
import { isStaff, type User } from '@/services/records/user';

export const navigationRef = createNavigationContainerRef<RootParams>();

const AREAS: AreaName[] = ['Auth', 'App', 'Admin'];

/** The area a signed-in user works in. */
export const areaOfUser = (user: User): 'Admin' | 'App' => (isStaff(user) ? 'Admin' : 'App');

/** The area holding `route`: the current one when it has it, else the first in table order. */
export function areaOf(route: string, current?: AreaName): AreaName | undefined {
  const holds = (area: AreaName) => (AREA_ROUTES[area] as readonly string[]).includes(route);
  if (current && holds(current)) return current;
  return AREAS.find(holds);
}

function currentArea(): AreaName | undefined {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const name = root?.routes[root.index ?? 0]?.name;
  return AREAS.includes(name as AreaName) ? (name as AreaName) : undefined;
}

/** The parameters may be left out where the route takes none or only optional ones. */
export type ParamsArgument<R extends AnyRouteName> = undefined extends RouteParams<R>
  ? [params?: RouteParams<R>]
  : [params: RouteParams<R>];

/**
 * Opens a route by name from anywhere. A route of the shown area opens in its stack; an area
 * route, or a route of another area, replaces the whole root, so no history survives the switch
 * and back never leads from one area to another.
 */
export function navigateTo<R extends AnyRouteName>(
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'> | null,
  route: R,
  ...[params]: ParamsArgument<R>
): void {
  const here = currentArea();
  if ((ROOT_ROUTES as readonly string[]).includes(route)) {
    resetRoot({ name: route as RootRouteName, params: params as object | undefined });
    return;
  }
  const area = areaOf(route, here);
  if (!area) throw new Error(`Unknown route ${route}`);
  if (area === here && navigation) {
    (navigation.navigate as (name: string, params?: unknown) => void)(route, params);
    return;
  }
  resetRoot({ name: area, params: { screen: route, params } });
}

function resetRoot(route: { name: RootRouteName; params?: object }): void {
  whenReady(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [route] })));
}

// The first screen's effects run before the container reports that it is ready.
let pending: (() => void)[] = [];

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) action();
  else pending.push(action);
}

/** Given to the navigation container's `onReady`. */
export function runPendingNavigation(): void {
  const actions = pending;
  pending = [];
  actions.forEach((action) => action());
}

/** `navigateTo` bound to the calling screen's navigation. */
export function useNavigateTo() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useCallback(
    <R extends AnyRouteName>(route: R, ...params: ParamsArgument<R>) => navigateTo(navigation, route, ...params),
    [navigation],
  );
}

/**
 * Screens hand each other actions to run on success as route parameters. The navigation state is
 * never persisted nor linked to addresses, so React Navigation's warning about them is dropped:
 * here, and only here.
 */
export function allowCallbackParams(): void {
  ignoreWarning('Non-serializable values were found in the navigation state');
}
