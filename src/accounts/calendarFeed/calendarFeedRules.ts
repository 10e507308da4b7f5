import { on, type RuleEntry } from '@/core/createReducer';

import type { UserState } from '../userReducer';
import {
  calendarFeedStatusFailure,
  calendarFeedStatusSuccess,
  forgetCalendarFeedAddress,
  renewCalendarFeed,
  renewCalendarFeedFailure,
  renewCalendarFeedSuccess,
  revokeCalendarFeed,
  revokeCalendarFeedFailure,
  revokeCalendarFeedSuccess,
} from './calendarFeedActions';

/** The signed-in account's calendar address, as far as the app knows it. */
export interface CalendarFeedState {
  /** The account this describes; another account's state reads as unknown. */
  uid: string | null;
  /** Null until the backend has said. */
  on: boolean | null;
  available: boolean;
  /** A new address, held only until it has been shown. */
  address: string | null;
  busy: boolean;
}

export const INITIAL_CALENDAR_FEED: CalendarFeedState = { uid: null, on: null, available: true, address: null, busy: false };

const feedOf = (state: UserState) => state.calendarFeed ?? INITIAL_CALENDAR_FEED;
const withFeed = (state: UserState, change: Partial<CalendarFeedState>): UserState => ({
  ...state,
  calendarFeed: { ...feedOf(state), ...change },
});

/** The user slice's rules for the calendar address. */
export const calendarFeedRules: RuleEntry<UserState>[] = [
  on(calendarFeedStatusSuccess, (state, { payload }) =>
    withFeed(state, { uid: payload.uid, on: payload.on, available: payload.available, ...(feedOf(state).uid === payload.uid ? {} : { address: null }) }),
  ),
  on(calendarFeedStatusFailure, (state) => state),
  on(renewCalendarFeed, (state) => withFeed(state, { busy: true })),
  on(renewCalendarFeedSuccess, (state, { payload }) => withFeed(state, { uid: payload.uid, on: true, available: true, address: payload.address, busy: false })),
  on(renewCalendarFeedFailure, (state) => withFeed(state, { busy: false })),
  on(revokeCalendarFeed, (state) => withFeed(state, { busy: true })),
  on(revokeCalendarFeedSuccess, (state, { payload }) => withFeed(state, { uid: payload.uid, on: false, address: null, busy: false })),
  on(revokeCalendarFeedFailure, (state) => withFeed(state, { busy: false })),
  on(forgetCalendarFeedAddress, (state) => (feedOf(state).address === null ? state : withFeed(state, { address: null }))),
];

/** The calendar address of whoever is signed in now. */
export function getCalendarFeed(state: { user: UserState }): CalendarFeedState {
  const feed = feedOf(state.user);
  const uid = state.user.user?.uid ?? null;
  if (uid !== null && feed.uid === uid) return feed;
  return feed.busy ? UNKNOWN_BUSY : INITIAL_CALENDAR_FEED;
}

const UNKNOWN_BUSY: CalendarFeedState = { ...INITIAL_CALENDAR_FEED, busy: true };
