/*
 * Lists the user's ledger entries in a virtualized list, showing either those in the chosen date
 * range or the overdue ones. The range comes from the Books context and the gigs, groups and user
 * from props; getBooksActivities turns them into both lists, and `alerts` picks one. The screen
 * holds no state of its own: opening a gig, marking an entry paid and going back are all handed to
 * the parent's callbacks.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View, VirtualizedList } from 'react-native';

import { BackButton } from '@/elements/BackButton';
import { globalStyles } from '@/elements/globalStyles';
import { SCREEN_BACKGROUND, SECONDARY_TEXT } from '@/elements/palette';
import { CONTENT_MAX_WIDTH } from '@/elements/sizing';
import { ZembrikHeader } from '@/elements/ZembrikHeader';

import type { Activity } from '../Activity';
import { getBooksActivities } from '../booksActivities';
import { useBooksRange } from '../BooksContext';
import type { BooksEntryList } from '../BooksEntryList';
import type { LedgerGig } from '../getUserGigActivity';
import type { LedgerGroup, LedgerUser } from '../LedgerUser';
import { BooksListItem } from './BooksListItem';
import { rangeBoundsMs } from './rangeBoundsMs';

export interface BooksHistoryScreenProps {
  /** Only the overdue entries, whatever the range. */
  alerts: boolean;
  gigs: readonly LedgerGig[];
  groups: readonly LedgerGroup[];
  user: LedgerUser;
  back: () => void;
  /**
   * Given to every row along with `markPaid`. Both should keep their identity between renders, or
   * the memoized rows are all drawn again.
   */
  openGig: (activity: Activity) => void;
  markPaid: (activity: Activity) => void;
}

/**
 * These two accessors let VirtualizedList read a BooksEntryList, which is not a plain array. They
 * sit outside the component so that they stay the same functions on each render.
 */
const itemCount = (list: BooksEntryList) => list.length;
/**
 * The list asks only for indexes below itemCount, so an entry is there and the assertion holds.
 */
const itemAt = (list: BooksEntryList, index: number) => list.at(index)!;

/** Every entry of the Books range (or every overdue one), newest gig first. */
export function BooksHistoryScreen({ alerts, gigs, groups, user, back, openGig, markPaid }: BooksHistoryScreenProps) {
  const { startDate, endDate } = useBooksRange();
  // Runs on each render, so a change to the gigs, the groups or the range shows up without an
  // effect or copied state.
  const activities = getBooksActivities(gigs, user, groups, rangeBoundsMs(startDate, endDate));
  // The range has no influence on the overdue list, and the empty message below follows the same
  // flag.
  const list = alerts ? activities.alerts : activities.inRange;
  // Keeps one function until a callback changes. A new one on each render would make the list
  // render its visible cells again.
  const renderItem = useCallback(
    ({ item }: { item: Activity }) => <BooksListItem activity={item} onOpen={openGig} onMarkPaid={markPaid} />,
    [openGig, markPaid],
  );
  return (
    <View style={styles.screen} testID="books-history-screen">
      <ZembrikHeader>
        <BackButton onPress={back} />
        <Text style={globalStyles.headerSubLabel}>Activities</Text>
      </ZembrikHeader>
      {/* Read by place from the list's shared runs: a long list is never copied into one array. */}
      <VirtualizedList<Activity>
        style={styles.screen}
        contentContainerStyle={styles.content}
        data={list}
        getItemCount={itemCount}
        getItem={itemAt}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        initialNumToRender={15}
        ListEmptyComponent={<Text style={styles.empty}>{alerts ? 'Nothing is overdue.' : 'No activity in this range.'}</Text>}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  // A column as wide as the Books screen's, centred on a desktop window.
  content: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  empty: { padding: 24, textAlign: 'center', color: SECONDARY_TEXT, fontSize: 16 },
});
