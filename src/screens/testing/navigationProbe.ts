import SegmentedControl from '@react-native-segmented-control/segmented-control';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '@/frame/navigationService';

type AnyState = NavigationState | PartialState<NavigationState>;

function stackHolding(state: AnyState | undefined, route: string): AnyState | undefined {
  if (!state) return undefined;
  if (state.routeNames?.includes(route) || state.routes.some((entry) => entry.name === route)) return state;
  for (const entry of state.routes) {
    const found = stackHolding(entry.state as AnyState | undefined, route);
    if (found) return found;
  }
  return undefined;
}

/** The routes open in the stack that registers `route`, bottom first. */
export function stackRoutes(route: string): string[] {
  const state = stackHolding(navigationRef.isReady() ? navigationRef.getRootState() : undefined, route);
  return state ? state.routes.map((entry) => entry.name) : [];
}

/** The screen on top, with its params; no name while the navigators are still mounting. */
export function currentRoute() {
  const route = navigationRef.isReady() ? (navigationRef.getCurrentRoute() as { name: string; params?: object } | undefined) : undefined;
  return { name: route?.name, params: route?.params };
}

/** Presses segment `index` of the segmented control of the screen on top (screens below stay drawn). */
export function pressSegment(index: number) {
  const controls = screen.UNSAFE_getAllByType(SegmentedControl);
  fireEvent(controls[controls.length - 1], 'change', { nativeEvent: { selectedSegmentIndex: index } });
}
