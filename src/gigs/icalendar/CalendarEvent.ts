/**
 * One gig as a calendar event: what the device calendar, the .ics download and the calendar
 * feed receive. The two instants are absolute (UTC ISO text); `timeZone` says on whose clock
 * they are written.
 */
export interface CalendarEvent {
  title: string;
  startDate: string;
  endDate: string;
  allDay: boolean;
  /** Venue name and address, those not empty, on two lines; "" without either. */
  location: string;
  /** The gig's key: its event keeps one UID in every file and feed. */
  gigId?: string;
  /** The venue's IANA zone. */
  timeZone?: string;
  /** When the gig was last edited, epoch milliseconds. */
  updatedAt?: number;
}
