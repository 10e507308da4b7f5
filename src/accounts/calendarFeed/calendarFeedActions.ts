import { actionCreator } from '@/core/Action';
import { requestTypes } from '@/core/requestTypes';

export const CALENDAR_FEED_ACTIONS = {
  STATUS: requestTypes('CALENDAR_FEED.STATUS'),
  RENEW: requestTypes('CALENDAR_FEED.RENEW'),
  REVOKE: requestTypes('CALENDAR_FEED.REVOKE'),
  FORGET_ADDRESS: 'CALENDAR_FEED.ADDRESS.FORGET',
} as const;

export interface CalendarFeedStatus {
  uid: string;
  on: boolean;
  /** False when the backend serves no calendar addresses. */
  available: boolean;
}

/** Asks whether the signed-in account has a calendar address turned on. */
export const requestCalendarFeedStatus = actionCreator<void>(CALENDAR_FEED_ACTIONS.STATUS.REQUEST);
export const calendarFeedStatusSuccess = actionCreator<CalendarFeedStatus>(CALENDAR_FEED_ACTIONS.STATUS.SUCCESS);
export const calendarFeedStatusFailure = actionCreator<void>(CALENDAR_FEED_ACTIONS.STATUS.FAILURE);
/** Turns the address on, or replaces it with a new one (the old one stops working). */
export const renewCalendarFeed = actionCreator<void>(CALENDAR_FEED_ACTIONS.RENEW.REQUEST);
export const renewCalendarFeedSuccess = actionCreator<{ uid: string; address: string }>(CALENDAR_FEED_ACTIONS.RENEW.SUCCESS);
export const renewCalendarFeedFailure = actionCreator<void>(CALENDAR_FEED_ACTIONS.RENEW.FAILURE);
export const revokeCalendarFeed = actionCreator<void>(CALENDAR_FEED_ACTIONS.REVOKE.REQUEST);
export const revokeCalendarFeedSuccess = actionCreator<{ uid: string }>(CALENDAR_FEED_ACTIONS.REVOKE.SUCCESS);
export const revokeCalendarFeedFailure = actionCreator<void>(CALENDAR_FEED_ACTIONS.REVOKE.FAILURE);
/** The new address has been shown; the app keeps no copy of it after that. */
export const forgetCalendarFeedAddress = actionCreator<void>(CALENDAR_FEED_ACTIONS.FORGET_ADDRESS);
