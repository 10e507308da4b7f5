import { CommonActions, type NavigationAction, type NavigationState } from '@react-navigation/native';

import { ROOT_ROUTE, type RouteName } from './ROUTE_NAMES';
import { ROUTE_TABS, type RouteParams } from './routeTabs';

type TreeState = Pick<NavigationState, 'routes'> & { key?: string };
type TreeRoute = { name: string; state?: TreeState };

const childState = (state: TreeState | undefined, name: string) =>
  (state?.routes as TreeRoute[] | undefined)?.find((route) => route.name === name)?.state;

/**
 * The action that opens `route` from anywhere in the tree whose root state is `rootState`.
 * Every navigate carries `pop`, so a stack that already holds the route returns to it with the
 * new params instead of pushing a copy.
 *
 * A route of a tab goes straight to that tab's stack once the stack is mounted: the action is
 * targeted at it, and React Navigation then brings the tab to the front. Until the tab has been
 * opened its stack does not exist yet, so the route travels as nested params under "Root" and
 * the tab; `initial: false` keeps the stack's first screen beneath it. Nesting by tab also
 * keeps "Books" and "Settings" apart: each names a tab and a screen inside it.
 */
export function navigateAction(rootState: TreeState | undefined, route: RouteName, params?: RouteParams): NavigationAction {
  const tab = ROUTE_TABS[route];
  if (tab === null) return CommonActions.navigate(route, params, { pop: true });

  const stackKey = childState(childState(rootState, ROOT_ROUTE), tab)?.key;
  if (stackKey) return { ...CommonActions.navigate(route, params, { pop: true }), target: stackKey };

  return CommonActions.navigate(
    ROOT_ROUTE,
    { screen: tab, params: { screen: route, params, pop: true, initial: false } },
    { pop: true },
  );
}
