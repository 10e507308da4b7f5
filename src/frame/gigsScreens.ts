/*
 * Binds the routes of the Gigs tab to the components that draw them. The three lists take their
 * header from `gigsListHeaderOptions`; the other entries carry no options, so `ScreenStack` leaves
 * the navigator's header hidden. The forms and their steps, which work on a draft started in this
 * run, are wrapped in `leavesWhenOpenedFromAddress`, so a reload there ends on the tab's first
 * screen. The calendars, the lists and the two views stay unwrapped, the views because their
 * address carries the `id` they need.
 */
import { GigsCalendarInvitesScreen, GigsCalendarScreen } from '@/screens/gigs/GigsCalendar';
import { BoundGigsChooseGroupScreen } from '@/screens/gigs/GigsChooseGroup';
import { BoundGigsContactScreen } from '@/screens/gigs/GigsContact';
import { GigsListInvitesScreen, GigsListPastScreen, GigsListUpcomingScreen } from '@/screens/gigs/GigsList';
import { BoundGigsLocationScreen } from '@/screens/gigs/GigsLocation';
import { GigsCreateScreen, GigsEditScreen } from '@/screens/gigs/GigsManage';
import { BoundGigsNotesScreen } from '@/screens/gigs/GigsNotes';
import { BoundGigsPaymentScreen } from '@/screens/gigs/GigsPayment';
import { BoundGigsViewScreen } from '@/screens/gigs/GigsView';
import { BoundGigsViewInviteScreen } from '@/screens/gigs/GigsViewInvite';

import { gigsListHeaderOptions } from './gigsListHeaderOptions';
import { leavesWhenOpenedFromAddress } from './leavesWhenOpenedFromAddress';
import { ROUTE_NAMES, TAB_NAMES } from './ROUTE_NAMES';
import type { GigsParamList } from './RouteParamList';
import { TAB_FIRST_SCREENS } from './routeTabs';
import type { ScreenEntry } from './ScreenEntry';

/**
 * Where the wrapped screens below give way to. They are wrapped once, as the module loads:
 * wrapping during a render would make a new component type each time, and React would remount the
 * form and lose its state.
 */
export const GIGS_FIRST_SCREEN = TAB_FIRST_SCREENS[TAB_NAMES.GIGS];

/** The Gigs tab's stack, in registration order; "GigsListUpcoming" opens first. */
export const gigsScreens: ScreenEntry<GigsParamList>[] = [
  { name: ROUTE_NAMES.GIGS_CALENDAR, component: GigsCalendarScreen },
  { name: ROUTE_NAMES.GIGS_CALENDAR_INVITES, component: GigsCalendarInvitesScreen },
  { name: ROUTE_NAMES.GIGS_CHOOSE_GROUP, component: leavesWhenOpenedFromAddress(BoundGigsChooseGroupScreen, GIGS_FIRST_SCREEN) },
  { name: ROUTE_NAMES.GIGS_CREATE, component: leavesWhenOpenedFromAddress(GigsCreateScreen, GIGS_FIRST_SCREEN) },
  { name: ROUTE_NAMES.GIGS_EDIT, component: leavesWhenOpenedFromAddress(GigsEditScreen, GIGS_FIRST_SCREEN) },
  { name: ROUTE_NAMES.GIGS_LIST_INVITES, component: GigsListInvitesScreen, options: gigsListHeaderOptions },
  { name: ROUTE_NAMES.GIGS_LIST_PAST, component: GigsListPastScreen, options: gigsListHeaderOptions },
  { name: ROUTE_NAMES.GIGS_LIST_UPCOMING, component: GigsListUpcomingScreen, options: gigsListHeaderOptions },
  { name: ROUTE_NAMES.GIGS_LOCATION, component: leavesWhenOpenedFromAddress(BoundGigsLocationScreen, GIGS_FIRST_SCREEN) },
  { name: ROUTE_NAMES.GIGS_NOTES, component: leavesWhenOpenedFromAddress(BoundGigsNotesScreen, GIGS_FIRST_SCREEN) },
  { name: ROUTE_NAMES.GIGS_PAYMENT, component: leavesWhenOpenedFromAddress(BoundGigsPaymentScreen, GIGS_FIRST_SCREEN) },
  { name: ROUTE_NAMES.GIGS_CONTACT, component: leavesWhenOpenedFromAddress(BoundGigsContactScreen, GIGS_FIRST_SCREEN) },
  { name: ROUTE_NAMES.GIGS_VIEW, component: BoundGigsViewScreen },
  { name: ROUTE_NAMES.GIGS_VIEW_INVITE, component: BoundGigsViewInviteScreen },
];
