import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { DATE_DISPLAY_FORMAT, format } from '@/gigs/dateRules';
import { getDisplayName } from '@/gigs/getDisplayName';
import { formatCurrency } from '@/elements/formatCurrency';
import { images } from '@/elements/images';
import { DIVIDER_GREY, LATE_RED, PILL_GREY, SECONDARY_TEXT } from '@/elements/palette';

import type { Activity } from '../Activity';

import { BooksSectionContainer } from './BooksSectionContainer';

export interface BooksListItemProps {
  activity: Activity;
  onOpen: (activity: Activity) => void;
  onMarkPaid: (activity: Activity) => void;
}

/** "Pay Amy Smith $120.00 5/2/2024" for a player's share, "Owed $300.00 5/2/2024" otherwise. */
export function activityLine(activity: Activity): string {
  const realized = activity.disposition === 'realized';
  const due = format(activity.due_date ?? '', undefined, DATE_DISPLAY_FORMAT);
  const amount = formatCurrency(activity.amount);
  if (activity.activity_type === 'member_payout') {
    return `${realized ? 'Paid ' : 'Pay '}${getDisplayName(activity.invite)} ${amount} ${due}`;
  }
  return `${realized ? 'Paid' : 'Owed'} ${amount} ${due}`;
}

/** One ledger row: the group's picture, the gig, what is owed, and "MARK PAID" while it is. */
export const BooksListItem = memo(function BooksListItem({ activity, onOpen, onMarkPaid }: BooksListItemProps) {
  const realized = activity.disposition === 'realized';
  const overdue = activity.late && !realized;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open ${activity.name}`}
      onPress={() => onOpen(activity)}
      testID={`books-row-${activity.gigId}`}
    >
      <BooksSectionContainer style={styles.row}>
        <Image
          source={activity.groupImageUri ? { uri: activity.groupImageUri } : images.appLogo}
          style={styles.thumbnail}
          accessibilityIgnoresInvertColors
        />
        <View style={styles.middle}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {activity.name}
          </Text>
          <Text style={[styles.line, overdue && styles.late]} numberOfLines={2}>
            {activityLine(activity)}
          </Text>
        </View>
        {realized ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Mark paid: ${activityLine(activity)}`}
            onPress={() => onMarkPaid(activity)}
            style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
            hitSlop={8}
          >
            <Text style={styles.pillText}>MARK PAID</Text>
          </Pressable>
        )}
      </BooksSectionContainer>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: DIVIDER_GREY, minHeight: 64 },
  thumbnail: { width: 44, height: 44, borderRadius: 22 },
  middle: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 16, fontWeight: '600', color: 'black' },
  line: { fontSize: 14, color: SECONDARY_TEXT, marginTop: 2 },
  late: { color: LATE_RED },
  pill: { backgroundColor: PILL_GREY, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  pressed: { opacity: 0.5 },
  pillText: { fontSize: 12, fontWeight: '700', color: 'black' },
});
