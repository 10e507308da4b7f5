/*
 * Finds the Groups stack inside the nested navigation state, so tests can check which of its
 * screens are open.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { navigationRef } from '@/frame/navigationService';

type AnyState = NavigationState | PartialState<NavigationState>;

function findStack(state: AnyState | undefined): AnyState | undefined {
  if (!state) return undefined;
  // routeNames holds the registered names, so the stack is recognised even when the list is not
  // among its open routes.
  if (state.routeNames?.includes('GroupsList')) return state;
  for (const route of state.routes ?? []) {
    const found = findStack(route.state as AnyState | undefined);
    if (found) return found;
  }
  return undefined;
}

/** The route names of the Groups tab's stack, bottom first. */
export function groupsStackRoutes(): string[] {
  const stack = findStack(navigationRef.isReady() ? navigationRef.getRootState() : undefined);
  return (stack?.routes ?? []).map((route) => route.name);
}
