import type { CalendarEvent } from '@/gigs/icalendar/CalendarEvent';

/** Putting a gig into the user's calendar. */
export interface DeviceCalendarModule {
  /**
   * Adds the event, talking to the user only through alerts (or, on the web, the download);
   * `timeZone` is the gig's, for the days of an all-day event. Never throws: a failure is told
   * in an alert.
   */
  createEvent(event: CalendarEvent, timeZone?: string): Promise<void>;
}
