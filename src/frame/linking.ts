import { getPathFromState, getStateFromPath, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { paramsForAddress, paramsFromAddress } from './addressParams';
import { ONBOARDING_ROUTE, ROOT_ROUTE, ROUTE_NAMES, TAB_NAMES, type TabName } from './ROUTE_NAMES';
import { ROUTE_TABS, TAB_FIRST_SCREENS } from './routeTabs';

type Screens = PathConfigMap<Record<string, object | undefined>>;

/** "GigsListUpcoming" becomes "gigs-list-upcoming". */
export const routePath = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

function screensOf(tab: TabName | null): Screens {
  const names = Object.values(ROUTE_NAMES).filter((name) => ROUTE_TABS[name] === tab);
  return Object.fromEntries(names.map((name) => [name, routePath(name)]));
}

type State = Parameters<typeof getPathFromState>[0];
type StateRoute = State['routes'][number];

function mapRoutes(state: State, change: (route: StateRoute) => StateRoute): State {
  return {
    ...state,
    routes: state.routes.map((route) => (route.state ? { ...route, state: mapRoutes(route.state as State, change) } : change(route))),
  } as State;
}

/**
 * The state as its address shows it: each screen keeps only the params `ADDRESS_PARAMS`
 * allows, and a navigator's route none (what they hand on belongs to the screens below). Back
 * and Forward still restore every param from the navigation history kept in memory.
 */
export function withAddressParams(state: State): State {
  const withoutOwnParams = {
    ...state,
    routes: state.routes.map(({ params, ...route }) => (route.state ? route : { ...route, params })),
  } as State;
  return mapRoutes(withoutOwnParams, ({ params, ...route }) => {
    const kept = paramsForAddress(route.name, params);
    return (kept ? { ...route, params: kept } : route) as StateRoute;
  });
}

/**
 * The state an address opens: the screen it names, with the first screen of its tab beneath
 * (so Back leads somewhere), handed only the well-formed params its address may carry.
 */
export function stateFromAddress(path: string, options?: Parameters<typeof getStateFromPath>[1]): ReturnType<typeof getStateFromPath> {
  const state = getStateFromPath(path, options);
  if (!state) return state;
  const marked = mapRoutes(state as State, (route) => ({ ...route, params: paramsFromAddress(route.name, route.params) }) as StateRoute);
  return marked as ReturnType<typeof getStateFromPath>;
}

/**
 * Gives every screen an address, so on the web Back and Forward move between screens and a
 * reload reopens the one shown; on a device the same paths open from "zembrik://" links.
 */
export const linking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes: [Linking.createURL('/')],
  config: {
    screens: {
      ...screensOf(null),
      [ONBOARDING_ROUTE]: routePath(ONBOARDING_ROUTE),
      [ROOT_ROUTE]: {
        screens: Object.fromEntries(
          Object.values(TAB_NAMES).map((tab) => [tab, { initialRouteName: TAB_FIRST_SCREENS[tab], screens: screensOf(tab) }]),
        ),
      },
    },
  },
  getPathFromState: (state, options) => getPathFromState(withAddressParams(state), options),
  getStateFromPath: stateFromAddress,
};
