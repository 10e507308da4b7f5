import { getPathFromState, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { ONBOARDING_ROUTE, ROOT_ROUTE, ROUTE_NAMES, TAB_NAMES, type TabName } from './ROUTE_NAMES';
import { ROUTE_TABS } from './routeTabs';

type Screens = PathConfigMap<Record<string, object | undefined>>;

/** "GigsListUpcoming" becomes "gigs-list-upcoming". */
export const routePath = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

function screensOf(tab: TabName | null): Screens {
  const names = Object.values(ROUTE_NAMES).filter((name) => ROUTE_TABS[name] === tab);
  return Object.fromEntries(names.map((name) => [name, routePath(name)]));
}

type State = Parameters<typeof getPathFromState>[0];

/**
 * The state without any route's params. Params carry what must never sit in an address bar or
 * the browser's history (the password handed to the sign-up form, a pending Facebook or Apple
 * credential); Back and Forward still restore them from the navigation history kept in memory.
 */
export function withoutParams(state: State): State {
  return {
    ...state,
    routes: state.routes.map(({ params: _params, ...route }) => ({
      ...route,
      ...(route.state ? { state: withoutParams(route.state as State) } : {}),
    })),
  } as State;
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
        screens: Object.fromEntries(Object.values(TAB_NAMES).map((tab) => [tab, { screens: screensOf(tab) }])),
      },
    },
  },
  getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
};
