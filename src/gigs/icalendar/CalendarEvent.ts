/**
 * One gig as a calendar event: what the device calendar and the .ics download receive. The
 * two instants are absolute (UTC ISO text), so the event needs no zone of its own.
 */
export interface CalendarEvent {
  title: string;
  startDate: string;
  endDate: string;
  allDay: boolean;
  /** Venue name and address, those not empty, on two lines; "" without either. */
  location: string;
}
