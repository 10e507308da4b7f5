/*
 * Draws a single player's line in the payment list and reports edits by player id. It keeps no
 * state: an accepted text goes out through the callback and comes back as the `player` prop, and
 * `memo` spares rows whose props have not changed.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DIVIDER_GREY, NOT_INVITED_GREY, SCREEN_BACKGROUND } from '@/elements/palette';
import { ZembrikSwitch } from '@/elements/ZembrikSwitch';
import { getDisplayName } from '@/gigs/getDisplayName';
import type { Invite } from '@/gigs/Invite';

import { AmountField } from './AmountField';

export interface PlayerPaymentRowProps {
  /**
   * The id is required here because both callbacks use it to say whose payment or flag changes.
   */
  player: Invite & { id: string };
  updateLocalMemberPayment: (payload: { id: string; payment: string }) => void;
  updateLocalMemberPaid: (payload: { id: string; paid: boolean }) => void;
}

/** One player: name (grey when not invited), their payment and, except for the organizer, "paid". */
export const PlayerPaymentRow = memo(function PlayerPaymentRow({ player, updateLocalMemberPayment, updateLocalMemberPaid }: PlayerPaymentRowProps) {
  const name = getDisplayName(player);
  // Only the exact text 0.00 is blanked, so the placeholder shows for a zero share. Texts on the
  // way to another amount must stay visible: typing 0.05 passes through 0, 0. and 0.0, and
  // blanking those would swallow the keys.
  const payment = player.payment === '0.00' ? '' : (player.payment ?? '');
  // The organizer's cell stays in place without a switch, so the amounts line up in every row. An
  // unset `paid` shows as off.
  return (
    <View style={styles.row} testID={`payment-row-${player.id}`}>
      <Text numberOfLines={1} style={[styles.name, !player.invite && styles.notInvited]}>
        {name}
      </Text>
      <Text style={styles.dollar}>$</Text>
      <AmountField
        accessibilityLabel={`Payment of ${name}`}
        onChangeAmount={(text) => updateLocalMemberPayment({ id: player.id, payment: text })}
        placeholder="Payment"
        style={styles.amount}
        value={payment}
      />
      <View style={styles.paid}>
        {player.admin ? null : (
          <ZembrikSwitch
            accessibilityLabel={`${name} paid`}
            onValueChange={(paid) => updateLocalMemberPaid({ id: player.id, paid })}
            value={player.paid === true}
          />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: DIVIDER_GREY,
    backgroundColor: SCREEN_BACKGROUND,
  },
  name: { flex: 1, fontSize: 17, marginRight: 8 },
  notInvited: { color: NOT_INVITED_GREY },
  dollar: { fontSize: 17 },
  amount: { width: 96, fontSize: 17 },
  paid: { width: 56, alignItems: 'flex-end' },
});
