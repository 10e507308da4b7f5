/*
 * Draws a gig calendar purely from props: it reads no store and does no navigation itself. Marked
 * days go down to the months, and presses on a day, a tab or a header button come back through the
 * callbacks. The same layout serves both calendars; the selected index, the marks and the
 * callbacks are what tell them apart.
 */
import { StyleSheet, View } from 'react-native';
import type { DateData } from 'react-native-calendars';

import type { Toast } from '@/core/Toast';
import { BackButton } from '@/elements/BackButton';
import { SCREEN_BACKGROUND } from '@/elements/palette';
import { ZembrikCircleButton } from '@/elements/ZembrikCircleButton';
import { ZembrikHeader } from '@/elements/ZembrikHeader';
import { ZembrikSegmentedControls } from '@/elements/ZembrikSegmentedControls';
import { ZembrikToast } from '@/elements/ZembrikToast';
import type { DayMarks } from '@/gigs/gigQueries';

import { CalendarMonths } from './CalendarMonths';

/**
 * The position is the tab's identity: selectedIndex, the badges and the index given to onTabPress
 * all count in this order, so a reordering must be repeated in the badges here and in the caller's
 * list of routes.
 */
export const GIGS_CALENDAR_TABS = ['Scheduled', 'Invites'];

export interface GigsCalendarScreenLayoutProps {
  /** 0 scheduled, 1 invites. */
  selectedIndex: number;
  dates: DayMarks;
  toast: Toast;
  /**
   * Drawn as the badge of the second tab, on both calendars.
   */
  invitesCount: number;
  onBack: () => void;
  onAdd: () => void;
  onTabPress: (index: number) => void;
  /**
   * Receives the calendar library's own day object, passed on unchanged.
   */
  onDayPress: (day: DateData) => void;
  clearToast: () => void;
}

/** One of the two gig calendars: its own header, the tabs and the scrolling months. */
export function GigsCalendarScreenLayout({
  selectedIndex,
  dates,
  toast,
  invitesCount,
  onBack,
  onAdd,
  onTabPress,
  onDayPress,
  clearToast,
}: GigsCalendarScreenLayoutProps) {
  return (
    <View style={styles.screen} testID="gigs-calendar-screen">
      <ZembrikHeader>
        <BackButton onPress={onBack} />
        <View style={styles.buttons}>
          {/* Marks where the user is; it has nothing to do. */}
          <ZembrikCircleButton name="calendar" label="Calendar" />
          <ZembrikCircleButton name="add" label="Add gig" onPress={onAdd} />
        </View>
      </ZembrikHeader>
      <ZembrikToast options={toast} onClose={clearToast} />
      <View style={styles.band}>
        <ZembrikSegmentedControls values={GIGS_CALENDAR_TABS} badges={[0, invitesCount]} selectedIndex={selectedIndex} onTabPress={onTabPress} />
      </View>
      <View style={styles.calendar}>
        <CalendarMonths dates={dates} onDayPress={onDayPress} />
      </View>
    </View>
  );
}

/**
 * The months fill the height left under the header and tabs, and are clipped to that box.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  buttons: { flexDirection: 'row' },
  band: { backgroundColor: SCREEN_BACKGROUND },
  calendar: { flex: 1, overflow: 'hidden' },
});
