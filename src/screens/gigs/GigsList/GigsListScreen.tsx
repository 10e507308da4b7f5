/*
 * Draws a gig list with its tabs, toast and empty message, purely from props. It neither sorts nor
 * filters: the caller decides which gigs come in and in what order. Tab and card presses are
 * handed straight back through callbacks, so one component serves all three lists.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Toast } from '@/core/Toast';
import { SCREEN_BACKGROUND, SECONDARY_TEXT } from '@/elements/palette';
import { ZembrikCardList } from '@/elements/ZembrikCardList';
import { ZembrikGigsListLoader } from '@/elements/ZembrikGigsListLoader';
import { ZembrikSegmentedControls } from '@/elements/ZembrikSegmentedControls';
import { ZembrikToast } from '@/elements/ZembrikToast';
import type { ListedGig } from '@/gigs/Gig';

/**
 * The position is the tab's index: it must agree with selectedIndex, the badges array and the
 * caller's routes.
 */
export const GIGS_LIST_TABS = ['Upcoming', 'Past', 'Invites'];

export interface GigsListScreenProps {
  /** 0 upcoming, 1 past, 2 invites. */
  selectedIndex: number;
  /**
   * Drawn in the order given.
   */
  gigs: ListedGig[];
  loading: boolean;
  toast: Toast;
  /**
   * Passed on whichever tab is selected, so the Invites badge also shows on the other two.
   */
  invitesCount: number;
  emptyText: string;
  onTabPress: (index: number) => void;
  /** Stable across redraws, so unchanged cards are not drawn again. */
  onGigPress: (gig: ListedGig) => void;
  clearToast: () => void;
}

/** One of the three gig lists under the stack's "Gigs" header. */
export function GigsListScreen({
  selectedIndex,
  gigs,
  loading,
  toast,
  invitesCount,
  emptyText,
  onTabPress,
  onGigPress,
  clearToast,
}: GigsListScreenProps) {
  // Loading is tested first: while it is true the placeholder hides even a filled list, and the
  // empty text can't flash before the gigs arrive.
  return (
    <View style={styles.screen} testID="gigs-list-screen">
      <ZembrikToast options={toast} onClose={clearToast} />
      <ZembrikSegmentedControls values={GIGS_LIST_TABS} badges={[0, 0, invitesCount]} selectedIndex={selectedIndex} onTabPress={onTabPress} />
      {loading ? (
        <ZembrikGigsListLoader />
      ) : gigs.length > 0 ? (
        <ZembrikCardList data={gigs} onPress={onGigPress} />
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{emptyText}</Text>
          <Text style={styles.emptyText}>Press + to create a new gig.</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The empty block takes the height left under the tabs and centers its text there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { color: SECONDARY_TEXT, fontSize: 16, textAlign: 'center', marginVertical: 2 },
});
