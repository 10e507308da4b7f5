/*
 * Checks the mapping between navigation states and addresses in both directions, without rendering
 * anything. `openState` builds the state of an open screen and `pathOf` turns it into an address;
 * `opened` goes the other way and reports the focused route, its params and its stack. Together
 * the tests hold that routes have distinct addresses, that only the listed parameters pass either
 * way, and that an address puts its screen above the first one of its tab.
 */
import { findFocusedRoute, getStateFromPath } from '@react-navigation/native';

import { OPENED_FROM_ADDRESS } from './addressParams';
import { linking, routePath } from './linking';
import { ROOT_ROUTE, ROUTE_NAMES } from './ROUTE_NAMES';
import { ROUTE_TABS } from './routeTabs';

type State = Parameters<NonNullable<typeof linking.getPathFromState>>[0];

/** The root state with `route` open (in its tab when it has one), as the navigators hold it. */
function openState(route: string, params?: object): State {
  // Undefined for a route outside the tabs, such as a sign-in screen, which then sits directly at
  // the root.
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
    // The library's own parser is used here, so this checks the config alone, without the mark
    // that `linking.getStateFromPath` adds.
    const opened = getStateFromPath(path, linking.config as never);
    expect(opened && findFocusedRoute(opened)?.name).toBe(route);
    expect(opened?.routes[0].name).toBe(ROUTE_TABS[route] ? ROOT_ROUTE : route);
  });

  it('no two screens share an address', () => {
    const paths = routes.map((route) => pathOf(openState(route)));
    // A set drops repeats, so a shared address would make it smaller than the list of routes.
    expect(new Set(paths).size).toBe(routes.length);
  });

  it('keeps what screens are handed out of the address', () => {
    const signUp = pathOf(openState(ROUTE_NAMES.SIGN_UP, { email: 'pat@example.com', password: 'a secret' }));
    const link = pathOf(openState(ROUTE_NAMES.SIGN_IN_LINK_FACEBOOK, { email: 'pat@example.com', pendingCred: { accessToken: 'token' } }));
    expect([signUp, link]).toEqual(['/sign-up', '/sign-in-link-facebook']);
  });
});

/** The focused screen an address opens, and the screens of its stack beneath it. */
function opened(path: string) {
  const state = linking.getStateFromPath!(path, linking.config as never);
  const focused = state && findFocusedRoute(state);
  // Goes down from the root to the tab to the tab's stack; a screen outside the tabs has no nested
  // state and gives undefined.
  const stack = state?.routes[0].state?.routes[0].state?.routes.map((route) => route.name);
  return { name: focused?.name, params: focused?.params, stack };
}

describe('record keys in addresses', () => {
  it.each([
    [ROUTE_NAMES.GIGS_VIEW, { id: '-NxGig1' }, '/gigs-view?id=-NxGig1'],
    [ROUTE_NAMES.GIGS_VIEW_INVITE, { id: 'gig_2' }, '/gigs-view-invite?id=gig_2'],
    [ROUTE_NAMES.GROUPS_EDIT, { groupId: 'band-1', title: 'Edit Group' }, '/groups-edit?groupId=band-1'],
    [ROUTE_NAMES.BOOKS_ALL_HISTORY, { alerts: true }, '/books-activity-history?alerts=true'],
    [ROUTE_NAMES.BOOKS_ALL_HISTORY, { alerts: false }, '/books-activity-history?alerts=false'],
  ])('%s keeps what names its record, and the address opens it again', (route, params, path) => {
    expect(pathOf(openState(route, params))).toBe(path);
    // `title` is handed to the edit screen but is not among the address parameters, so it must not
    // be expected back.
    const { title: _title, ...kept } = params as Record<string, unknown>;
    expect(opened(path)).toMatchObject({ name: route, params: { ...kept, [OPENED_FROM_ADDRESS]: true } });
  });

  it('an address opens its screen above the first screen of its tab, so Back leads somewhere', () => {
    expect(opened('/gigs-view?id=g').stack).toEqual([ROUTE_NAMES.GIGS_LIST_UPCOMING, ROUTE_NAMES.GIGS_VIEW]);
    expect(opened('/groups-edit?groupId=g').stack).toEqual([ROUTE_NAMES.GROUPS_LIST, ROUTE_NAMES.GROUPS_EDIT]);
    expect(opened('/gigs-payment').stack).toEqual([ROUTE_NAMES.GIGS_LIST_UPCOMING, ROUTE_NAMES.GIGS_PAYMENT]);
    // The first screen's own address gives a stack of one, not the same screen twice.
    expect(opened('/gigs-list-upcoming').stack).toEqual([ROUTE_NAMES.GIGS_LIST_UPCOMING]);
  });

  it('secrets and drafts handed to a screen never reach its address', () => {
    const paths = [
      pathOf(openState(ROUTE_NAMES.SIGN_UP, { email: 'pat@example.com', password: 'a secret' })),
      pathOf(openState(ROUTE_NAMES.SIGN_IN_LINK_APPLE, { email: 'pat@example.com', pendingCred: { idToken: 'token' } })),
      pathOf(openState(ROUTE_NAMES.SIGN_IN, { toast: { type: 'error', message: 'pat@example.com' } })),
      pathOf(openState(ROUTE_NAMES.GROUPS_ADD_MEMBER, { member: { email: 'pat@example.com', phone: '5551234' } })),
      pathOf(openState(ROUTE_NAMES.GIGS_VIEW, { id: 'g', password: 'a secret', email: 'pat@example.com' })),
    ];
    // In the last case only `id` is written, although a password and an e-mail were handed over
    // with it.
    expect(paths).toEqual(['/sign-up', '/sign-in-link-apple', '/sign-in', '/groups-add-member', '/gigs-view?id=g']);
  });

  // A refused parameter is dropped and its screen still opens. `a%2Fb` decodes to a key with a
  // slash, a repeated `id` is read as an array rather than a text, and a key of 769 letters is one
  // over the 768 allowed.
  it.each([
    ['/gigs-view?id=a%2Fb', ROUTE_NAMES.GIGS_VIEW],
    ['/gigs-view?id=', ROUTE_NAMES.GIGS_VIEW],
    ['/gigs-view?id=a&id=b', ROUTE_NAMES.GIGS_VIEW],
    ['/gigs-view-invite?id=x.y', ROUTE_NAMES.GIGS_VIEW_INVITE],
    ['/groups-edit?groupId=(a key too long to be stored)', ROUTE_NAMES.GROUPS_EDIT, `/groups-edit?groupId=${'k'.repeat(769)}`],
    ['/books-activity-history?alerts=yes', ROUTE_NAMES.BOOKS_ALL_HISTORY],
    ['/books-activity-history?alerts=1', ROUTE_NAMES.BOOKS_ALL_HISTORY],
    ['/sign-up?email=pat%40example.com&password=x', ROUTE_NAMES.SIGN_UP],
    ['/groups-add-member?member=%7B%7D', ROUTE_NAMES.GROUPS_ADD_MEMBER],
    ['/gigs-list-upcoming?gigId=g&__proto__=x', ROUTE_NAMES.GIGS_LIST_UPCOMING],
  ])('%s opens its screen with nothing but the mark', (shown, route, path = shown) => {
    // `path` falls back to `shown`; only the overlong key passes its own, which keeps it out of
    // the test's title. `params` is compared whole, so a single extra parameter fails the test.
    expect(opened(path)).toEqual(expect.objectContaining({ name: route, params: { [OPENED_FROM_ADDRESS]: true } }));
  });
});
