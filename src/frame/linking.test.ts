import { findFocusedRoute, getStateFromPath } from '@react-navigation/native';

import { linking, routePath } from './linking';
import { ROOT_ROUTE, ROUTE_NAMES } from './ROUTE_NAMES';
import { ROUTE_TABS } from './routeTabs';

type State = Parameters<NonNullable<typeof linking.getPathFromState>>[0];

/** The root state with `route` open (in its tab when it has one), as the navigators hold it. */
function openState(route: string, params?: object): State {
  const tab = ROUTE_TABS[route as keyof typeof ROUTE_TABS];
  const screen = { name: route, params };
  return tab ? { routes: [{ name: ROOT_ROUTE, state: { routes: [{ name: tab, state: { routes: [screen] } }] } }] } : { routes: [screen] };
}

const pathOf = (state: State) => linking.getPathFromState!(state, linking.config as never);

describe('screen addresses', () => {
  const routes = Object.values(ROUTE_NAMES);

  it.each(routes)('%s has its own address, which opens it again', (route) => {
    const path = pathOf(openState(route));
    expect(path).toBe(`/${routePath(route)}`);
    const opened = getStateFromPath(path, linking.config as never);
    expect(opened && findFocusedRoute(opened)?.name).toBe(route);
    expect(opened?.routes[0].name).toBe(ROUTE_TABS[route] ? ROOT_ROUTE : route);
  });

  it('no two screens share an address', () => {
    const paths = routes.map((route) => pathOf(openState(route)));
    expect(new Set(paths).size).toBe(routes.length);
  });

  it('keeps what screens are handed out of the address', () => {
    const signUp = pathOf(openState(ROUTE_NAMES.SIGN_UP, { email: 'pat@example.com', password: 'a secret' }));
    const link = pathOf(openState(ROUTE_NAMES.SIGN_IN_LINK_FACEBOOK, { email: 'pat@example.com', pendingCred: { accessToken: 'token' } }));
    expect([signUp, link]).toEqual(['/sign-up', '/sign-in-link-facebook']);
  });
});
