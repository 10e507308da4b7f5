/*
 * Turns the gigs, groups and user it is given into the Books page, working out its figures,
 * activities and debts on each render. The date range comes from context and the group filter is
 * local; the sheets and pickers change these, and the next render follows from them. A custom
 * range takes two dialogs in turn, start and then end, joined by a timer, and it is not in force
 * until both are confirmed. Opening a gig, opening the history and marking a payment are left to
 * callbacks, while the export is built and shared here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/device/alert';
import { shareTextFile } from '@/device/shareFile';
import { formatCurrency } from '@/elements/formatCurrency';
import { globalStyles } from '@/elements/globalStyles';
import {
  BOOKS_ALERT_BADGE,
  CASH_FLOW_NEGATIVE,
  CASH_FLOW_POSITIVE,
  LINK_BLUE,
  PRIMARY_TEXT,
  SCREEN_BACKGROUND,
  SECONDARY_TEXT,
  TEXT_ON_DARK,
} from '@/elements/palette';
import { CONTENT_MAX_WIDTH, MIN_TOUCH_TARGET } from '@/elements/sizing';
import { useZembrikActionSheet } from '@/elements/useZembrikActionSheet';
import { ZembrikCircleButton } from '@/elements/ZembrikCircleButton';
import { ZembrikDateTimePicker } from '@/elements/ZembrikDateTimePicker';
import { ZembrikHeader } from '@/elements/ZembrikHeader';
import { endOfDay, startOfDay } from '@/gigs/dateRules';

import type { Activity } from '../Activity';
import { getBooksActivities } from '../booksActivities';
import { booksBound, rangeText } from '../BooksBound';
import { useBooksRange } from '../BooksContext';
import { getBooksFigures } from '../booksFigures';
import { BOOKS_RANGE_PRESETS, YEAR_TO_DATE } from '../booksRangePresets';
import { BooksChart } from './BooksChart';
import { BooksListItem } from './BooksListItem';
import { BooksOwedView } from './BooksOwedView';
import { booksCsvExport } from '../export/booksCsvExport';
import type { LedgerGig } from '../getUserGigActivity';
import { ALL_GROUPS, type GroupFilter, type LedgerUser } from '../LedgerUser';
import { BooksSectionContainer } from './BooksSectionContainer';
import { rangeBoundsMs } from './rangeBoundsMs';
import { getOwedSummary } from '../owed/getOwedSummary';

/** The end picker opens this long after the start is confirmed, once the start dialog has gone. */
export const END_PICKER_DELAY_MS = 500;

/**
 * `gigs` come unfiltered, as the range and the group are applied here. The order of `groups` is
 * the order in the group sheet.
 */
export interface BooksScreenProps {
  gigs: readonly LedgerGig[];
  groups: readonly (LedgerGroupWithName & { id: string })[];
  user: LedgerUser;
  openGig: (activity: Activity) => void;
  /**
   * True from the alerts row, false from "All Activities".
   */
  openHistory: (alerts: boolean) => void;
  markPaid: (activity: Activity) => void;
}

type LedgerGroupWithName = { id?: string; name: string; imageURI?: string };

/**
 * `chooseRange` tells this entry from the presets by its text, so no preset may carry the same
 * label.
 */
const CUSTOM = 'Custom Date Range';
const CANCEL = 'Cancel';
const ALL_GROUPS_LABEL = 'All Groups';

/** "The Books": cash flow, received and paid out with what is pending, alerts, and the latest activity. */
export function BooksScreen({ gigs, groups, user, openGig, openHistory, markPaid }: BooksScreenProps) {
  // Held in context, whereas the group filter below is local and starts at all groups with each
  // mounting.
  const { startDate, endDate, setStartDate, setEndDate } = useBooksRange();
  const { showActionSheetWithOptions } = useZembrikActionSheet();
  // The label is for show and the filter holds the id; `chooseGroup` sets the two together so they
  // cannot drift apart.
  const [filterLabel, setFilterLabel] = useState(ALL_GROUPS_LABEL);
  const [filter, setFilter] = useState<GroupFilter>(ALL_GROUPS);
  const [startPickerShown, setStartPickerShown] = useState(false);
  const [endPickerShown, setEndPickerShown] = useState(false);
  // A ref, so that setting the timer causes no render and the cleanup on unmounting finds the
  // latest one.
  const endTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Once per mounting (the setters never change): the Books open on this year so far.
  useEffect(() => {
    // Worked out on mounting rather than on import, so an app left running does not keep an old
    // end date.
    const [start, end] = YEAR_TO_DATE.bounds();
    setStartDate(start);
    setEndDate(end);
  }, [setStartDate, setEndDate]);
  // The end picker must not open on a screen that has gone.
  useEffect(() => () => clearTimeout(endTimer.current), []);

  // Gives two nulls unless both ends are set, so a start without an end counts as all time.
  const range = rangeBoundsMs(startDate, endDate);
  // The three results are narrowed differently. With one group and "Last 30 Days" chosen, the
  // figures follow both, the activities are given the range but not the group, and what is owed is
  // given neither.
  const figures = getBooksFigures(gigs, user, filter, range);
  const activities = getBooksActivities(gigs, user, groups, range);
  const owed = getOwedSummary(gigs, user, groups);

  const exportBooks = () => {
    // `inRange` is not yet narrowed by group, so the filter goes along for the export to apply.
    const file = booksCsvExport(gigs, activities.inRange.toArray(), filter, startDate, endDate);
    // With no rows the user gets a message and no file is shared.
    if (file.rows === 0) {
      showAlert('Nothing to Export', 'The Books have no entries for this range and group.', [{ text: 'OK' }]);
      return;
    }
    // Not awaited, so a failure is caught here and shown. Anything thrown that is not an `Error`,
    // or has an empty message, gets the general wording.
    shareTextFile({ name: file.name, text: file.text, mimeType: 'text/csv', uti: 'public.comma-separated-values-text', dialogTitle: 'Export the Books' }).catch(
      (error: unknown) => showAlert('Export Failed', error instanceof Error && error.message ? error.message : 'The Books could not be exported.', [{ text: 'OK' }]),
    );
  };

  const chooseRange = () => {
    // The presets come first, so an index in the sheet is also an index in `BOOKS_RANGE_PRESETS`;
    // the custom entry and Cancel must stay behind them.
    const options = [...BOOKS_RANGE_PRESETS.map((preset) => preset.label), CUSTOM, CANCEL];
    showActionSheetWithOptions({ options, cancelButtonIndex: options.length - 1, title: 'Date Range' }, (index) => {
      // An undefined index or Cancel leaves the range as it was.
      if (index === undefined || index === options.length - 1) return;
      if (options[index] === CUSTOM) {
        // Nothing in the range changes yet: cancelling the start picker keeps the range that was
        // in force.
        setStartPickerShown(true);
        return;
      }
      // Computed when chosen, so a range such as the last 30 days counts back from now.
      const [start, end] = BOOKS_RANGE_PRESETS[index].bounds();
      setStartDate(start);
      setEndDate(end);
    });
  };

  const chooseGroup = () => {
    const options = [ALL_GROUPS_LABEL, ...groups.map((group) => group.name), CANCEL];
    showActionSheetWithOptions({ options, cancelButtonIndex: options.length - 1, title: 'Group' }, (index) => {
      if (index === undefined || index === options.length - 1) return;
      // By position, so two groups with one name stay apart.
      setFilterLabel(options[index]);
      // "All Groups" takes position 0 and shifts the groups by one: index 2 is `groups[1]`.
      setFilter(index === 0 ? ALL_GROUPS : groups[index - 1].id);
    });
  };

  const confirmStart = (day: string) => {
    // The chosen day begins at midnight in the device's zone, and the bound is marked as such so
    // that it is written as a local date.
    setStartDate(booksBound(startOfDay(day), 'device'));
    // The old end could lie before the new start, say a start of 10 June with an end of 31 May.
    // Clearing it puts the range out of force until the end is confirmed; cancelling the end
    // picker leaves it so, and the page shows all time.
    setEndDate(null);
    setStartPickerShown(false);
    // A second confirmation within the delay replaces the first timer, so at most one is waiting.
    clearTimeout(endTimer.current);
    endTimer.current = setTimeout(() => setEndPickerShown(true), END_PICKER_DELAY_MS);
  };

  const confirmEnd = (day: string) => {
    // The end of the day, not its start, so that a gig on the evening of the last day still
    // counts.
    setEndDate(booksBound(endOfDay(day), 'device'));
    setEndPickerShown(false);
  };

  // Taken anew on each render and used as the latest day in both pickers, so no future day can be
  // chosen.
  const today = new Date().toISOString();
  // With no range start (after "All Time") the start picker opens on the epoch.
  const rangeStartDay = startDate ? startDate.at : new Date(0).toISOString();
  // Zero is not negative, so an empty book shows $0.00 in the positive colour.
  const negative = figures.cashFlow < 0;

  return (
    <View style={styles.screen} testID="books-screen">
      <ZembrikHeader>
        <Text style={globalStyles.headerLabel}>The Books</Text>
        <>
          <ZembrikCircleButton name="share-outline" label="Export" onPress={exportBooks} />
          <ZembrikCircleButton name="time-outline" label="Choose date range" onPress={chooseRange} />
        </>
      </ZembrikHeader>
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        {activities.alerts.length > 0 ? (
          <Pressable accessibilityRole="button" accessibilityLabel={`Alerts: ${activities.alerts.length}`} onPress={() => openHistory(true)}>
            <BooksSectionContainer>
              <Text style={styles.heading}>Alerts</Text>
              <View style={styles.badge}>
                <Text style={styles.badgeText} testID="books-alert-count">
                  {activities.alerts.length}
                </Text>
              </View>
            </BooksSectionContainer>
          </Pressable>
        ) : null}
        <BooksSectionContainer style={styles.cashFlow}>
          <View style={styles.shrink}>
            <Text style={styles.heading}>My Cash Flow</Text>
            <Text style={styles.rangeText} testID="books-range-text">
              {rangeText(startDate, endDate)}
            </Text>
          </View>
          <View style={styles.cashFlowRight}>
            <Pressable accessibilityRole="button" accessibilityLabel={`Group: ${filterLabel}`} onPress={chooseGroup} style={styles.filter}>
              <Text style={styles.filterLabel} numberOfLines={1} testID="books-group-filter">
                {filterLabel}
              </Text>
              <Ionicons name="chevron-down" size={18} color={SECONDARY_TEXT} />
            </Pressable>
            <Text style={[styles.cashFlowAmount, { color: negative ? CASH_FLOW_NEGATIVE : CASH_FLOW_POSITIVE }]} testID="books-cash-flow">
              {formatCurrency(figures.cashFlow)}
            </Text>
          </View>
        </BooksSectionContainer>
        <BooksChart figures={figures} />
        <BooksOwedView summary={owed} onOpen={openGig} />
        <BooksSectionContainer>
          <Text style={styles.heading}>Activities</Text>
          <Pressable accessibilityRole="link" onPress={() => openHistory(false)} style={styles.linkTarget}>
            {({ pressed }) => <Text style={[styles.link, pressed && styles.pressed]}>All Activities</Text>}
          </Pressable>
        </BooksSectionContainer>
        {activities.preview.map((activity) => (
          <BooksListItem key={activity.key} activity={activity} onOpen={openGig} onMarkPaid={markPaid} />
        ))}
      </ScrollView>
      <ZembrikDateTimePicker
        isVisible={startPickerShown}
        mode="date"
        title="Start Date"
        confirmText="Confirm Start Date"
        value={rangeStartDay}
        maximumDate={today}
        onConfirm={confirmStart}
        onCancel={() => setStartPickerShown(false)}
        testID="books-start-picker"
      />
      <ZembrikDateTimePicker
        isVisible={endPickerShown}
        mode="date"
        title="End Date"
        confirmText="Confirm End Date"
        value={rangeStartDay}
        minimumDate={rangeStartDay}
        maximumDate={today}
        onConfirm={confirmEnd}
        onCancel={() => setEndPickerShown(false)}
        testID="books-end-picker"
      />
    </View>
  );
}

/**
 * Both halves of the cash flow row may shrink, and the filter label is held to 180 wide on one
 * line, so a long group name is cut short rather than pushing the amount aside.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  content: { paddingBottom: 24, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  heading: { fontSize: 20, fontWeight: '700', color: PRIMARY_TEXT },
  badge: { minWidth: 28, height: 28, borderRadius: 14, paddingHorizontal: 6, backgroundColor: BOOKS_ALERT_BADGE, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: TEXT_ON_DARK, fontWeight: '700' },
  cashFlow: { alignItems: 'flex-start' },
  shrink: { flexShrink: 1 },
  rangeText: { fontSize: 14, color: SECONDARY_TEXT, marginTop: 4 },
  cashFlowRight: { alignItems: 'flex-end', marginLeft: 12, flexShrink: 1 },
  // Finger-sized press areas of their own: the web ignores hitSlop.
  filter: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH_TARGET },
  filterLabel: { fontSize: 15, color: SECONDARY_TEXT, marginRight: 4, maxWidth: 180 },
  cashFlowAmount: { fontSize: 26, fontWeight: '700', marginTop: 4 },
  linkTarget: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  link: { fontSize: 16, color: LINK_BLUE },
  pressed: { opacity: 0.4 },
});
