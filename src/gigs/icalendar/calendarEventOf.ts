import type { Gig } from '../Gig';
import type { CalendarEvent } from './CalendarEvent';

/** The calendar event of a gig: it starts at the call time, when the band has to be there. */
export function calendarEventOf(gig: Partial<Gig> & { id?: string }): CalendarEvent {
  const { name, address } = gig.location ?? {};
  const timeZone = gig.details?.timeZone;
  return {
    title: gig.name ?? '',
    startDate: gig.details?.callTime ?? '',
    endDate: gig.details?.endDate ?? '',
    allDay: gig.details?.allDay === true,
    location: [name, address].filter((part): part is string => typeof part === 'string' && part !== '').join('\n'),
    ...(typeof gig.id === 'string' && gig.id !== '' ? { gigId: gig.id } : {}),
    ...(typeof timeZone === 'string' && timeZone !== '' ? { timeZone } : {}),
    ...(typeof gig.updatedAt === 'number' && Number.isFinite(gig.updatedAt) ? { updatedAt: gig.updatedAt } : {}),
  };
}
