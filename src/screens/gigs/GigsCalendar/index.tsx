/*
 * Connects the two gig calendars to the store and to navigation. Both screens render one shared
 * component and differ only in a constant setup naming their selectors, sheet title and target
 * route. A pressed day is looked up among the setup's gigs: an empty day goes straight to the
 * create form, any other day opens an action sheet whose chosen index leads to a gig, the form or
 * nothing. The draft in the store is prepared before the form opens, since no draft is passed
 * along with the route.
 */
import { useCallback } from 'react';
import type { DateData } from 'react-native-calendars';
import { useDispatch, useSelector } from 'react-redux';

import { queries } from '@/core/queries';
import type { RootState } from '@/core/RootState';
import { clearToast } from '@/core/uiActions';
import { useZembrikActionSheet } from '@/elements/useZembrikActionSheet';
import { navigateTo } from '@/frame/navigationService';
import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';
import type { GigsScreenProps } from '@/frame/RouteParamList';
import { defaultTimesOnDate } from '@/gigs/dateRules';
import type { ListedGig } from '@/gigs/Gig';
import type { DayMarks } from '@/gigs/gigQueries';
import { createLocalGig, resetLocalGig } from '@/gigs/gigsActions';

import { GigsCalendarScreenLayout } from './GigsCalendarScreenLayout';

/**
 * Indexed by the tab pressed, so the order must match GIGS_CALENDAR_TABS: 0 scheduled, 1 invites.
 */
const TAB_ROUTES = [ROUTE_NAMES.GIGS_CALENDAR, ROUTE_NAMES.GIGS_CALENDAR_INVITES] as const;

interface CalendarSetup {
  selectedIndex: number;
  /**
   * Should cover the same gigs as selectDates: a marked day whose gigs are not in this list would
   * open the create form instead of the sheet.
   */
  selectGigs: (state: RootState) => ListedGig[];
  selectDates: (state: RootState) => DayMarks;
  sheetTitle: string;
  opens: typeof ROUTE_NAMES.GIGS_VIEW | typeof ROUTE_NAMES.GIGS_VIEW_INVITE;
}

type CalendarNavigation = GigsScreenProps<(typeof TAB_ROUTES)[number]>['navigation'];

function BoundGigsCalendar({ navigation, setup }: { navigation: CalendarNavigation; setup: CalendarSetup }) {
  const gigs = useSelector(setup.selectGigs);
  const dates = useSelector(setup.selectDates);
  const toast = useSelector(queries.ui.getToast);
  const invitesCount = useSelector(queries.gigs.getGigsInvitesListLength);
  const dispatch = useDispatch();
  const { showActionSheetWithOptions } = useZembrikActionSheet();
  const { sheetTitle, opens } = setup;

  // Creates the draft with the day's default times first, then opens the form on it.
  const createOnDay = useCallback(
    (day: DateData) => {
      dispatch(createLocalGig(defaultTimesOnDate(day)));
      navigateTo(navigation, ROUTE_NAMES.GIGS_CREATE);
    },
    [dispatch, navigation],
  );

  const handleDayPress = useCallback(
    (day: DateData) => {
      try {
        const onDay = queries.gigs.getGigsByDate(gigs, day);
        if (onDay.gigs.length === 0) {
          createOnDay(day);
          return;
        }
        // The last option the query returns is replaced by the two entries here, while the gigs
        // stay in front, so an option's index is also its index in onDay.gigs. With two gigs, 0
        // and 1 are the gigs, 2 creates and 3 cancels.
        const options = [...onDay.options.slice(0, -1), 'Create new gig', 'Cancel'];
        const cancelIndex = options.length - 1;
        showActionSheetWithOptions({ options, cancelButtonIndex: cancelIndex, title: sheetTitle }, (index) => {
          // An undefined index means no choice was made. Both this and "Cancel" must be ruled out
          // before the last line, which takes whatever is left as a gig's index.
          if (index === undefined || index === cancelIndex) return;
          if (index === cancelIndex - 1) createOnDay(day);
          else navigateTo(navigation, opens, { id: onDay.gigs[index].id });
        });
      } catch (failure) {
        console.error('The calendar day could not be opened.', failure);
      }
    },
    [gigs, createOnDay, showActionSheetWithOptions, sheetTitle, navigation, opens],
  );

  return (
    <GigsCalendarScreenLayout
      selectedIndex={setup.selectedIndex}
      dates={dates}
      toast={toast}
      invitesCount={invitesCount}
      onBack={() => navigateTo(navigation, ROUTE_NAMES.GIGS_LIST_UPCOMING)}
      onAdd={() => {
        // Unlike a day press, this starts from a reset draft with no day chosen, so nothing from a
        // half-finished gig shows in the form.
        dispatch(resetLocalGig());
        navigateTo(navigation, ROUTE_NAMES.GIGS_CREATE);
      }}
      onTabPress={(index) => navigateTo(navigation, TAB_ROUTES[index])}
      onDayPress={handleDayPress}
      clearToast={() => dispatch(clearToast())}
    />
  );
}

const SCHEDULED: CalendarSetup = {
  selectedIndex: 0,
  selectGigs: queries.gigs.getUpcomingAndPastGigsList,
  selectDates: queries.gigs.getScheduledDates,
  sheetTitle: 'View Gig',
  opens: ROUTE_NAMES.GIGS_VIEW,
};

const INVITES: CalendarSetup = {
  selectedIndex: 1,
  // Unsorted: the sheet lists a day's invites in the order the store holds them.
  selectGigs: queries.gigs.getGigsInvitesList,
  selectDates: queries.gigs.getInvitesDates,
  sheetTitle: 'View Invite',
  opens: ROUTE_NAMES.GIGS_VIEW_INVITE,
};

/**
 * Each tab is a route of its own, so the selected tab is fixed by the screen and not kept in
 * state.
 */
export function GigsCalendarScreen({ navigation }: GigsScreenProps<'GigsCalendar'>) {
  return <BoundGigsCalendar navigation={navigation} setup={SCHEDULED} />;
}

export function GigsCalendarInvitesScreen({ navigation }: GigsScreenProps<'GigsCalendarInvites'>) {
  return <BoundGigsCalendar navigation={navigation} setup={INVITES} />;
}
