/**
 * The signed-in user's private calendar address: one a calendar app polls for their upcoming
 * gigs. Only its holder can read the address; the backend keeps no copy it could show again.
 */
export interface CalendarFeedPort {
  /** Whether an address is turned on for the signed-in account. */
  isOn(): Promise<boolean>;
  /** A new address (absolute URL); any earlier one stops working at once. */
  renew(): Promise<string>;
  /** Turns the address off; it answers "not found" from now on. */
  revoke(): Promise<void>;
}

export const CALENDAR_FEED_UNAVAILABLE = 'calendar-feed/unavailable';

/** The failure of a backend that serves no calendar addresses. */
export const calendarFeedUnavailable = () =>
  Object.assign(new Error('Calendar addresses need the Zembrik server, which this build does not use.'), { code: CALENDAR_FEED_UNAVAILABLE });
