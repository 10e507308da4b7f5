import type { DateData } from 'react-native-calendars';
import { CalendarList } from 'react-native-calendars';
import type { MarkedDates } from 'react-native-calendars/src/types';

import { ACCENT_COLOR } from './palette';

export interface ZembrikCalendarListProps {
  /** Days to mark, keyed by "YYYY-MM-DD". */
  dates?: MarkedDates;
  onDayPress?: (day: DateData) => void;
}

/** A year of months either side of today, scrolling, with the gig days marked. */
export function ZembrikCalendarList({ dates, onDayPress }: ZembrikCalendarListProps) {
  return (
    <CalendarList
      markedDates={dates}
      onDayPress={onDayPress}
      pastScrollRange={12}
      futureScrollRange={12}
      showScrollIndicator={false}
      testID="zembrik-calendar-list"
      theme={{ selectedDayBackgroundColor: ACCENT_COLOR, dotColor: ACCENT_COLOR, todayTextColor: ACCENT_COLOR }}
    />
  );
}
