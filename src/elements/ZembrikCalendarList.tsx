import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import type { DateData } from 'react-native-calendars';
import { CalendarList } from 'react-native-calendars';
import type { MarkedDates, Theme } from 'react-native-calendars/src/types';

import { format } from '@/gigs/dateRules';

import { ACCENT_COLOR } from './palette';
import { CONTENT_MAX_WIDTH } from './sizing';

export interface ZembrikCalendarListProps {
  /** Days to mark, keyed by "YYYY-MM-DD". */
  dates?: MarkedDates;
  onDayPress?: (day: DateData) => void;
}

/** A year of months either side of today, scrolling, with the gig days marked. */
export function ZembrikCalendarList({ dates, onDayPress }: ZembrikCalendarListProps) {
  // Without a current month the list draws only placeholders until it reports what is in view,
  // which web builds may never do.
  const [today] = useState(() => format(undefined, undefined, 'YYYY-MM-DD'));
  // The window's width now, so a resized browser window never cuts a month off.
  const { width } = useWindowDimensions();
  // The marks come with a white dot, which the white month pages would hide: drawn in the accent.
  const marks = useMemo(() => {
    const shown: MarkedDates = {};
    for (const day of Object.keys(dates ?? {})) shown[day] = { ...dates![day], dotColor: ACCENT_COLOR };
    return shown;
  }, [dates]);
  return (
    <CalendarList
      current={today}
      // Wider months only spread the days apart: on a desktop window they sit centred.
      calendarWidth={Math.min(width, CONTENT_MAX_WIDTH)}
      contentContainerStyle={styles.months}
      markedDates={marks}
      onDayPress={onDayPress}
      pastScrollRange={12}
      futureScrollRange={12}
      showScrollIndicator={false}
      testID="zembrik-calendar-list"
      calendarHeight={MONTH_HEIGHT}
      theme={CALENDAR_THEME}
    />
  );
}

// Days a finger can hit (the library draws them 32 points square), with the weeks closer
// together so a six-week month still fits its page.
const DAY_SIZE = 44;
const MONTH_HEIGHT = 400;
const CALENDAR_THEME: Theme & Record<'stylesheet.day.basic', object> = {
  selectedDayBackgroundColor: ACCENT_COLOR,
  dotColor: ACCENT_COLOR,
  todayTextColor: ACCENT_COLOR,
  weekVerticalMargin: 2,
  'stylesheet.day.basic': {
    // The day's number keeps the library's own text style; the padding centres it.
    base: { width: DAY_SIZE, height: DAY_SIZE, alignItems: 'center', paddingTop: 6 },
    today: { borderRadius: DAY_SIZE / 2 },
    selected: { backgroundColor: ACCENT_COLOR, borderRadius: DAY_SIZE / 2 },
  },
};

const styles = StyleSheet.create({ months: { alignItems: 'center' } });
