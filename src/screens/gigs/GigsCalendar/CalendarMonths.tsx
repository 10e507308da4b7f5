import { ZembrikCalendarList, type ZembrikCalendarListProps } from '@/elements/ZembrikCalendarList';

/** The calendar months; phone builds carry the calendar library in their one bundle. */
export function CalendarMonths(props: ZembrikCalendarListProps) {
  return <ZembrikCalendarList {...props} />;
}
