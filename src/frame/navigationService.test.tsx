/*
 * Drives `navigate` and `navigateTo` against real navigators: a root stack whose one screen holds
 * three tabs, each with a stack of probe screens. A test acts through the service or a probe's
 * button, then reads the resulting tree through `navigationRef` and compares tab, route names and
 * params. That ref is shared by the whole module, so each test mounts a container of its own
 * before it reads any state.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, Text, View } from 'react-native';

import { expectSameNamedTabRoutes } from '@/screens/testing/sameNamedTabRoutes';

import { navigate, navigateTo, navigationRef } from './navigationService';
import { ROOT_ROUTE, ROUTE_NAMES, TAB_NAMES, type RouteName } from './ROUTE_NAMES';

/**
 * The loose param list lets one component stand in for any route.
 */
type Props = NativeStackScreenProps<Record<string, object | undefined>>;

// Each screen shows its name and params, and offers a button that opens the past list from
// within the screen, the way the list switcher does.
function ProbeScreen({ route, navigation }: Props) {
  // The button titles carry the route name because a native stack keeps covered screens mounted; a
  // fixed title would match several buttons at once.
  return (
    <View>
      <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
      <Button title={`past from ${route.name}`} onPress={() => navigateTo(navigation, ROUTE_NAMES.GIGS_LIST_PAST)} />
      <Button
        title={`upcoming from ${route.name}`}
        // The list takes no params; a probe value shows the return hands new params over.
        onPress={() => navigateTo(navigation, ROUTE_NAMES.GIGS_LIST_UPCOMING, { from: route.name } as never)}
      />
    </View>
  );
}

/**
 * The same `Stack` serves the root and every tab; each mounted navigator still keeps its own
 * state.
 */
const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

/**
 * Call this at module level, not during a render: each call makes a new component type, and React
 * would remount the stack and lose its routes. The first name given becomes the stack's initial
 * route.
 */
function stackOf(routes: RouteName[]) {
  return function TabStack() {
    return (
      <Stack.Navigator>
        {routes.map((name) => (
          <Stack.Screen key={name} name={name} component={ProbeScreen} />
        ))}
      </Stack.Navigator>
    );
  };
}

const GigsStack = stackOf([ROUTE_NAMES.GIGS_LIST_UPCOMING, ROUTE_NAMES.GIGS_LIST_PAST, ROUTE_NAMES.GIGS_VIEW]);
const BooksStack = stackOf([ROUTE_NAMES.BOOKS, ROUTE_NAMES.BOOKS_ALL_HISTORY]);
const GroupsStack = stackOf([ROUTE_NAMES.GROUPS_LIST, ROUTE_NAMES.GROUPS_EDIT]);

/**
 * Gigs comes first and so is the tab in front at the start. Bottom tabs mount lazily, so the Books
 * and Groups stacks have no state until they are first opened, which is what sends
 * `navigateAction` down its nested-params path.
 */
function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name={TAB_NAMES.GIGS} component={GigsStack} />
      <Tab.Screen name={TAB_NAMES.BOOKS} component={BooksStack} />
      <Tab.Screen name={TAB_NAMES.GROUPS} component={GroupsStack} />
    </Tab.Navigator>
  );
}

function renderApp() {
  expectSameNamedTabRoutes();
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={ROOT_ROUTE} component={Tabs} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function rootState() {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('navigation container not mounted');
  return state;
}

/** The focused tab and the route names (with params) of each tab's stack. */
function frame() {
  // Holds only for the tree of `renderApp`, where the root stack's single route is "Root" and its
  // state is the tab navigator's.
  const tabs = rootState().routes[0]?.state as NavigationState;
  // A tab not opened yet has no state and reads as an empty list; missing params read as {}.
  const stacks = Object.fromEntries(
    tabs.routes.map((tab) => [
      tab.name,
      ((tab.state?.routes ?? []) as NavigationState['routes']).map((r) => [r.name, r.params ?? {}]),
    ]),
  );
  return { tab: tabs.routes[tabs.index].name, stacks };
}

const go = (route: RouteName, params?: Record<string, unknown>) => act(() => navigate(route, params));

describe('navigation service', () => {
  test('returns to a route already on its stack with the new params instead of stacking a copy', async () => {
    renderApp();
    await go(ROUTE_NAMES.GIGS_LIST_PAST);
    await go(ROUTE_NAMES.GIGS_VIEW, { id: 'g1' });
    await go(ROUTE_NAMES.GIGS_LIST_PAST, { scroll: 'top' });
    // The stack was upcoming, past, view: going back to the past list closes the view and swaps
    // the params, leaving two entries.
    expect(frame().stacks.Gigs).toEqual([
      ['GigsListUpcoming', {}],
      ['GigsListPast', { scroll: 'top' }],
    ]);

    await go(ROUTE_NAMES.GIGS_LIST_UPCOMING, { refreshed: true });
    expect(frame().stacks.Gigs).toEqual([['GigsListUpcoming', { refreshed: true }]]);
    expect(screen.getByText('GigsListUpcoming {"refreshed":true}')).toBeTruthy();
  });

  test("a screen's own navigation returns to its stack's first screen the same way", async () => {
    renderApp();
    // The Gigs stack lists this route among its own `routeNames`, so `navigateTo` dispatches on
    // that stack without consulting the root state.
    fireEvent.press(screen.getByText('past from GigsListUpcoming'));
    expect(frame().stacks.Gigs.map(([name]) => name)).toEqual(['GigsListUpcoming', 'GigsListPast']);

    fireEvent.press(screen.getByText('upcoming from GigsListPast'));
    expect(frame().stacks.Gigs).toEqual([['GigsListUpcoming', { from: 'GigsListPast' }]]);
  });

  test('opens a route in its own tab and brings that tab to the front', async () => {
    renderApp();
    // Books has no stack key yet, so the route travels as nested params under "Root".
    await go(ROUTE_NAMES.BOOKS_ALL_HISTORY);
    expect(frame().tab).toBe('Books');

    // From the Books tab, a gig opens in the Gigs stack, over the list.
    await go(ROUTE_NAMES.GIGS_VIEW, { id: 'g7' });
    // The Gigs stack was mounted from the start, so this time the action is targeted at its key.
    expect(frame().tab).toBe('Gigs');
    expect(frame().stacks.Gigs).toEqual([
      ['GigsListUpcoming', {}],
      ['GigsView', { id: 'g7' }],
    ]);
    expect(screen.getByText('GigsView {"id":"g7"}')).toBeTruthy();

    // "Books" names both a tab and a screen: the screen is the one opened.
    await go(ROUTE_NAMES.BOOKS);
    // The history screen opened earlier in this test is popped, so one entry remains.
    expect(frame()).toMatchObject({ tab: 'Books', stacks: { Books: [['Books', {}]] } });

    // A tab never opened before keeps its first screen beneath the one asked for.
    fireEvent.press(screen.getByText('upcoming from Books'));
    // The press comes from the Books stack, which does not know the gig list, so `navigateTo`
    // looks up the Gigs stack in the root state.
    expect(frame().tab).toBe('Gigs');
    await go(ROUTE_NAMES.GROUPS_EDIT, { id: 'band' });
    expect(frame()).toMatchObject({
      tab: 'Groups',
      stacks: { Groups: [['GroupsList', {}], ['GroupsEdit', { id: 'band' }]] },
    });
  });

  test('the signed-out screens of the root stack return the same way', async () => {
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name={ROUTE_NAMES.SIGN_IN} component={ProbeScreen} />
          <Stack.Screen name={ROUTE_NAMES.SIGN_UP} component={ProbeScreen} />
          <Stack.Screen name={ROUTE_NAMES.FORGOT_PASSWORD} component={ProbeScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await go(ROUTE_NAMES.SIGN_UP);
    await go(ROUTE_NAMES.FORGOT_PASSWORD);
    await go(ROUTE_NAMES.SIGN_IN, { toast: 'Check your mail' });
    // With no tabs mounted, the three routes sit directly in the root stack; returning to the
    // first closes the other two.
    expect(rootState().routes.map((r) => [r.name, r.params])).toEqual([
      ['SignIn', { toast: 'Check your mail' }],
    ]);
  });

  test('holds a call made before the tree is ready and carries it out once it is', async () => {
    // The previous test's tree has been unmounted, so the ref is not ready and both calls are held
    // until the container's `ready` event.
    navigate(ROUTE_NAMES.GIGS_LIST_PAST);
    navigate(ROUTE_NAMES.GIGS_VIEW, { id: 'early' });
    renderApp();
    expect(await screen.findByText('GigsView {"id":"early"}')).toBeTruthy();
    // Both held calls ran, in the order made: the past list lies beneath the gig.
    expect(frame().stacks.Gigs.map(([name]) => name)).toEqual(['GigsListUpcoming', 'GigsListPast', 'GigsView']);
  });
});
