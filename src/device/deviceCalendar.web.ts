import type { CalendarEvent } from '@/gigs/icalendar/CalendarEvent';
import { icsFileName } from '@/gigs/icalendar/icsFileName';
import { writeICalendar } from '@/gigs/icalendar/writeICalendar';
import { generateUuid } from '@/groups/generateUuid';

import type { DeviceCalendarModule } from './deviceCalendar.types';
import { reportCalendarFailure } from './reportCalendarFailure';
import { shareTextFile } from './shareFile.web';

// A browser has no calendar to write to: the gig is downloaded as an .ics file, which the
// user's calendar app opens.
const deviceCalendar = {
  async createEvent(event: CalendarEvent, timeZone?: string) {
    try {
      const text = writeICalendar(event, { uid: `${generateUuid(24)}@zembrik`, stamp: new Date(), timeZone });
      await shareTextFile({ name: icsFileName(event.title), text, mimeType: 'text/calendar' });
    } catch (failure) {
      reportCalendarFailure(failure);
    }
  },
} satisfies DeviceCalendarModule;

export const { createEvent } = deviceCalendar;
