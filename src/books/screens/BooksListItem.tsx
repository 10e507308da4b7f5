import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatCurrency } from '@/elements/formatCurrency';
import { images } from '@/elements/images';
import { DIVIDER_GREY, LATE_RED, PILL_GREY, PRIMARY_TEXT, SECONDARY_TEXT } from '@/elements/palette';
import { MIN_TOUCH_TARGET } from '@/elements/sizing';
import { DATE_DISPLAY_FORMAT, format } from '@/gigs/dateRules';
import { getDisplayName } from '@/gigs/getDisplayName';

import type { Activity } from '../Activity';
import { BooksSectionContainer } from './BooksSectionContainer';

export interface BooksListItemProps {
  activity: Activity;
  onOpen: (activity: Activity) => void;
  onMarkPaid: (activity: Activity) => void;
}

/** Who the money is for ("Pay Amy Smith", "Owed") and how much, when ("$120.00 5/2/2024"). */
export function activityLineParts(activity: Activity): [who: string, money: string] {
  const realized = activity.disposition === 'realized';
  const due = format(activity.due_date ?? '', undefined, DATE_DISPLAY_FORMAT);
  const money = `${formatCurrency(activity.amount)} ${due}`;
  if (activity.activity_type === 'member_payout') return [`${realized ? 'Paid' : 'Pay'} ${getDisplayName(activity.invite)}`, money];
  return [realized ? 'Paid' : 'Owed', money];
}

/** "Pay Amy Smith $120.00 5/2/2024" for a player's share, "Owed $300.00 5/2/2024" otherwise. */
export const activityLine = (activity: Activity) => activityLineParts(activity).join(' ');

/** One ledger row: the group's picture, the gig, what is owed, and "MARK PAID" while it is. */
export const BooksListItem = memo(function BooksListItem({ activity, onOpen, onMarkPaid }: BooksListItemProps) {
  const realized = activity.disposition === 'realized';
  const overdue = activity.late && !realized;
  const [who, money] = activityLineParts(activity);
  return (
    <BooksSectionContainer style={styles.row} testID={`books-row-${activity.gigId}`}>
      {/* The gig opens from everything but the button, which stays a control of its own for screen readers. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${activity.name}: ${activityLine(activity)}`}
        accessibilityHint="Opens the gig"
        onPress={() => onOpen(activity)}
        style={styles.open}
      >
        <Image
          source={activity.groupImageUri ? { uri: activity.groupImageUri } : images.appLogo}
          style={styles.thumbnail}
          accessibilityIgnoresInvertColors
        />
        <View style={styles.middle}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {activity.name}
          </Text>
          {/* A long name gives way; the amount and the date always show. */}
          <View style={styles.lineRow} accessibilityLabel={activityLine(activity)}>
            <Text style={[styles.line, styles.who, overdue && styles.late]} numberOfLines={1}>
              {who}
            </Text>
            <Text style={[styles.line, styles.money, overdue && styles.late]} numberOfLines={1}>
              {money}
            </Text>
          </View>
        </View>
      </Pressable>
      {realized ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Mark paid: ${activityLine(activity)}`}
          onPress={() => onMarkPaid(activity)}
          style={styles.pillTarget}
        >
          {/* The pill is drawn small; the press area around it is finger-sized (the web has no hitSlop). */}
          {({ pressed }) => (
            <View style={[styles.pill, pressed && styles.pressed]}>
              <Text style={styles.pillText}>MARK PAID</Text>
            </View>
          )}
        </Pressable>
      )}
    </BooksSectionContainer>
  );
});

const styles = StyleSheet.create({
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: DIVIDER_GREY, minHeight: 64 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  thumbnail: { width: 44, height: 44, borderRadius: 22 },
  middle: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 16, fontWeight: '600', color: PRIMARY_TEXT },
  lineRow: { flexDirection: 'row', marginTop: 2 },
  line: { fontSize: 14, color: SECONDARY_TEXT },
  who: { flexShrink: 1 },
  // A gap rather than a leading space, which the web drops.
  money: { marginLeft: 4, flexShrink: 0 },
  late: { color: LATE_RED },
  pillTarget: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  pill: { backgroundColor: PILL_GREY, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  pressed: { opacity: 0.5 },
  pillText: { fontSize: 12, fontWeight: '700', color: PRIMARY_TEXT },
});
