/*
 * Binds the three gig list routes to one screen component. What differs between them sits in a
 * ListSetup constant: the selector, an optional reordering, the route a card opens and the empty
 * text. BoundGigsList reads the store through that setup and turns presses into navigation.
 * Loading, toast and invite count are read the same way for each list.
 */
import { useCallback, useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { queries } from '@/core/queries';
import type { RootState } from '@/core/RootState';
import { clearToast } from '@/core/uiActions';
import { navigateTo } from '@/frame/navigationService';
import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';
import type { GigsScreenProps } from '@/frame/RouteParamList';
import type { ListedGig } from '@/gigs/Gig';

import { GigsListScreen } from './GigsListScreen';

/**
 * Indexed by the pressed tab, so the order must match GIGS_LIST_TABS: index 1 leads to the past
 * list.
 */
const TAB_ROUTES = [ROUTE_NAMES.GIGS_LIST_UPCOMING, ROUTE_NAMES.GIGS_LIST_PAST, ROUTE_NAMES.GIGS_LIST_INVITES] as const;

type ListRoute = (typeof TAB_ROUTES)[number];

/**
 * Setups are module constants, so select and order keep their identity between redraws; an order
 * function written inline in a component would defeat the useMemo below.
 */
interface ListSetup {
  selectedIndex: number;
  select: (state: RootState) => ListedGig[];
  /** The order shown, from the query's earliest-first list; works on a copy. */
  order?: (gigs: ListedGig[]) => ListedGig[];
  opens: typeof ROUTE_NAMES.GIGS_VIEW | typeof ROUTE_NAMES.GIGS_VIEW_INVITE;
  emptyText: string;
}

/**
 * Each route passes a fixed setup, so the selector doesn't change during a screen's life.
 */
function BoundGigsList({ navigation, setup }: { navigation: GigsScreenProps<ListRoute>['navigation']; setup: ListSetup }) {
  const listed = useSelector(setup.select);
  const loading = useSelector(queries.ui.getGigsListLoading);
  const toast = useSelector(queries.ui.getToast);
  const invitesCount = useSelector(queries.gigs.getGigsInvitesListLength);
  const dispatch = useDispatch();
  const { order, opens } = setup;
  // Without order the selector's own array goes through. For the past list, [Last week, Yesterday]
  // becomes [Yesterday, Last week], and is recomputed only when the selected list changes.
  const gigs = useMemo(() => (order ? order(listed) : listed), [listed, order]);
  const onTabPress = useCallback((index: number) => navigateTo(navigation, TAB_ROUTES[index]), [navigation]);
  // Depends on navigation and the target route, not on the gigs, so a changed list doesn't produce
  // a new callback.
  const onGigPress = useCallback((gig: ListedGig) => navigateTo(navigation, opens, { id: gig.id }), [navigation, opens]);
  const close = useCallback(() => dispatch(clearToast()), [dispatch]);
  return (
    <GigsListScreen
      selectedIndex={setup.selectedIndex}
      gigs={gigs}
      loading={loading}
      toast={toast}
      invitesCount={invitesCount}
      emptyText={setup.emptyText}
      onTabPress={onTabPress}
      onGigPress={onGigPress}
      clearToast={close}
    />
  );
}

const UPCOMING: ListSetup = {
  selectedIndex: 0,
  select: queries.gigs.getGigsUpcomingListSorted,
  opens: ROUTE_NAMES.GIGS_VIEW,
  emptyText: 'No upcoming gigs found.',
};

const PAST: ListSetup = {
  selectedIndex: 1,
  select: queries.gigs.getGigsPastListSorted,
  // Latest first; the query's list is shared, so it is reversed on a copy.
  order: (gigs) => gigs.slice().reverse(),
  opens: ROUTE_NAMES.GIGS_VIEW,
  emptyText: 'No past gigs found.',
};

/**
 * No order here: invites stay earliest first. Cards open the invite view in place of the gig view.
 */
const INVITES: ListSetup = {
  selectedIndex: 2,
  select: queries.gigs.getGigsInvitesListSorted,
  opens: ROUTE_NAMES.GIGS_VIEW_INVITE,
  emptyText: 'No invites found.',
};

/**
 * The three routes get separate components, so each can be registered under its own name while
 * sharing the logic above.
 */
export function GigsListUpcomingScreen({ navigation }: GigsScreenProps<'GigsListUpcoming'>) {
  return <BoundGigsList navigation={navigation} setup={UPCOMING} />;
}

export function GigsListPastScreen({ navigation }: GigsScreenProps<'GigsListPast'>) {
  return <BoundGigsList navigation={navigation} setup={PAST} />;
}

export function GigsListInvitesScreen({ navigation }: GigsScreenProps<'GigsListInvites'>) {
  return <BoundGigsList navigation={navigation} setup={INVITES} />;
}
