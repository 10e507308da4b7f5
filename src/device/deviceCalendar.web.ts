import { generateUuid } from '@/groups/generateUuid';
import type { CalendarEvent } from '@/gigs/icalendar/CalendarEvent';
import { icsFileName } from '@/gigs/icalendar/icsFileName';
import { writeICalendar } from '@/gigs/icalendar/writeICalendar';

import type { DeviceCalendarModule } from './deviceCalendar.types';

// A browser has no calendar to write to: the gig is downloaded as an .ics file, which the
// user's calendar app opens.
const deviceCalendar = {
  async createEvent(event: CalendarEvent, timeZone?: string) {
    try {
      const text = writeICalendar(event, { uid: `${generateUuid(24)}@zembrik`, stamp: new Date(), timeZone });
      const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
      const anchor = document.createElement('a');
      anchor.href = url;
      anchor.download = icsFileName(event.title);
      document.body.appendChild(anchor);
      anchor.click();
      anchor.remove();
      // The download has started from the address by now; keep it a moment for slow browsers.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    } catch (failure) {
      console.warn('The gig was not added to the calendar:', failure);
    }
  },
} satisfies DeviceCalendarModule;

export const { createEvent } = deviceCalendar;
