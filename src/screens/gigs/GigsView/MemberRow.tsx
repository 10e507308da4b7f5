import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatCurrency } from '@/elements/formatCurrency';
import { DIVIDER_GREY, PRIMARY_TEXT, SECONDARY_TEXT } from '@/elements/palette';
import { getDisplayName } from '@/gigs/getDisplayName';
import { inviteStatusText } from '@/gigs/gigViewRules';
import type { Invite } from '@/gigs/Invite';
import { readAmount } from '@/gigs/money';

export interface MemberRowProps {
  entry: Invite;
  /** The owner sees each player's payment. */
  showPayment: boolean;
  onPress: (entry: Invite) => void;
}

/** One player of the gig view's MEMBERS or SUBS list (`MemberPressable`). */
export const MemberRow = memo(function MemberRow({ entry, showPayment, onPress }: MemberRowProps) {
  const name = getDisplayName(entry);
  const status = inviteStatusText(entry);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${status}`}
      onPress={() => onPress(entry)}
      style={styles.row}
      testID={`member-row-${entry.id}`}
    >
      <View style={styles.lines}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {showPayment && readAmount(entry.payment) > 0 ? (
          <Text style={styles.detail}>{`Payment: ${formatCurrency(entry.payment)}`}</Text>
        ) : null}
        <Text style={styles.detail}>{status}</Text>
      </View>
      <Ionicons name="chevron-forward" size={22} color={SECONDARY_TEXT} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: DIVIDER_GREY,
  },
  lines: { flex: 1, minWidth: 0 },
  name: { fontSize: 17, fontWeight: 'bold', color: PRIMARY_TEXT },
  detail: { fontSize: 14, color: SECONDARY_TEXT, marginTop: 2 },
});
