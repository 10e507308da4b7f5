import { showAlert } from './alert';

/** A gig that could not go into the calendar is told to the user, not only to the log. */
export function reportCalendarFailure(failure: unknown) {
  console.warn('The gig was not added to the calendar:', failure);
  showAlert('Not Added to Calendar', 'The gig could not be added to your calendar. Please try again.', [{ text: 'OK' }]);
}
