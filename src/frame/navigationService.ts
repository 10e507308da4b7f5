import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { navigateAction } from './navigateAction';
import type { RouteName } from './ROUTE_NAMES';
import type { RouteParamsArg } from './RouteParamList';
import type { RouteParams } from './routeTabs';

/** Attached by the frame to the app's one navigation container. */
export const navigationRef = createNavigationContainerRef();

/** What `navigateTo` needs of a screen's `navigation` prop (or of `navigationRef`). */
export type Navigator = {
  dispatch(action: NavigationAction): void;
  getState(): NavigationState | PartialState<NavigationState> | undefined;
};

/**
 * Opens `route` the same way from a screen or from outside one: a route of the caller's own
 * stack is returned to when already open (the screens above it close, it takes the new params)
 * and pushed otherwise; any other route opens in its tab's stack and brings that tab to the
 * front. Screens use this instead of `navigation.navigate`, which in React Navigation 7 pushes a
 * second copy of a route already on the stack.
 */
export function navigateTo<R extends RouteName>(navigation: Navigator, route: R, ...[params]: RouteParamsArg<R>) {
  navigateUntyped(navigation, route, params);
}

function navigateUntyped(navigation: Navigator, route: RouteName, params: RouteParams) {
  if (navigation.getState()?.routeNames?.includes(route)) {
    navigation.dispatch(CommonActions.navigate(route, params, { pop: true }));
  } else {
    const rootState = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    navigation.dispatch(navigateAction(rootState, route, params));
  }
}

// Calls made before the container is ready (the tree is still mounting) are held and carried
// out in order once it is, so a workflow that navigates during start-up still lands where it
// asked to.
let heldCalls: [RouteName, RouteParams][] = [];

navigationRef.addListener('ready', () => {
  const calls = heldCalls;
  heldCalls = [];
  calls.forEach(([route, params]) => navigateUntyped(navigationRef, route, params));
});

/** Navigation for code outside the screens: workflows, list rows. */
export function navigate<R extends RouteName>(route: R, ...[params]: RouteParamsArg<R>) {
  if (navigationRef.isReady()) {
    navigateUntyped(navigationRef, route, params);
  } else {
    heldCalls.push([route, params]);
  }
}
