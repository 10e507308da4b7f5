/*
 * Shows the payment part of the gig draft and turns edits into store actions. Payments, "paid"
 * flags and the due date arrive as props and go back through callbacks as soon as they change, so
 * the draft is already up to date before "Save". The screen's own state is just the amount waiting
 * to be split and whether the date picker is open. "Save" formats the stored payments and then
 * goes back, while "Back" leaves them as typed. The total is read from the draft and not added up
 * here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Toast } from '@/core/Toast';
import { globalStyles } from '@/elements/globalStyles';
import {
  ACCENT_COLOR,
  DIVIDER_GREY,
  MONEY_GREEN,
  PRIMARY_TEXT,
  SCREEN_BACKGROUND,
  SECONDARY_TEXT,
  TEXT_ON_DARK,
} from '@/elements/palette';
import { ZembrikDateTimePicker } from '@/elements/ZembrikDateTimePicker';
import { ZembrikToast } from '@/elements/ZembrikToast';
import type { GigsScreenProps } from '@/frame/RouteParamList';
import { DISPLAY_FORMAT, format, userTimeZone } from '@/gigs/dateRules';
import type { GigPayment } from '@/gigs/Gig';
import type { LocalInvites } from '@/gigs/gigQueries';
import type { Invite } from '@/gigs/Invite';
import { readAmount } from '@/gigs/money';

import { setNavigationOptions } from '../setNavigationOptions';
import { AmountField } from './AmountField';
import { PlayerPaymentRow } from './PlayerPaymentRow';

/**
 * The route's props together with the draft's data and the bound actions. `payment` may be
 * missing; the total then shows as 0 and the due date is undefined.
 */
export type GigsPaymentScreenProps = GigsScreenProps<'GigsPayment'> & {
  toast: Toast;
  payment?: GigPayment;
  invites: LocalInvites;
  clearToast: () => void;
  /**
   * Takes the text as typed. It may be empty or a lone point, both of which split as 0.00.
   */
  updateLocalMemberPaymentEven: (payload: { evenPayoutAmount: string }) => void;
  /**
   * The payment travels as raw text such as 7.5 and is not rounded or padded while the user is
   * still typing.
   */
  updateLocalMemberPayment: (payload: { id: string; payment: string }) => void;
  updateLocalMemberPaid: (payload: { id: string; paid: boolean }) => void;
  updateLocalGigPaymentDueDate: (payload: { dueDate: string }) => void;
  /**
   * Brings the stored payments to two decimals, 7.5 becoming 7.50 and an unset one 0.00, and turns
   * an unset "paid" into false.
   */
  formatLocalMemberPayments: () => void;
};

/**
 * The titles are literal types because the header compares them: the PAID caption appears beside
 * MEMBERS alone.
 */
type Section = { title: 'MEMBERS' | 'SUBS'; data: Invite[] };

/** The money side of the gig draft: split, each player's share and "paid", the due date and the total. */
export function GigsPaymentScreen({
  navigation,
  toast,
  payment,
  invites,
  clearToast,
  updateLocalMemberPaymentEven,
  updateLocalMemberPayment,
  updateLocalMemberPaid,
  updateLocalGigPaymentDueDate,
  formatLocalMemberPayments,
}: GigsPaymentScreenProps) {
  // Kept out of the draft: this text reaches the store only when "Split" is pressed and is gone
  // once the screen closes.
  const [splitAmount, setSplitAmount] = useState('');
  const [pickerVisible, setPickerVisible] = useState(false);
  // The top inset goes into the keyboard offset. The bottom one is added to the total bar's
  // padding of 12, so an inset of 34 gives 46 and the total stays above the system's home bar.
  const insets = useSafeAreaInsets();

  // The header lives outside this component, so its title and handlers are handed over in an
  // effect. It runs again when a dependency changes, which keeps "Save" from calling an outdated
  // function.
  useEffect(() => {
    const save = () => {
      // Formatting comes before leaving, so the screen underneath returns to a draft whose
      // payments are already in their final form.
      formatLocalMemberPayments();
      navigation.goBack();
    };
    setNavigationOptions({ navigation, title: 'Payment', leftButtonTitle: 'Back', onSaveFunction: save });
  }, [navigation, formatLocalMemberPayments]);

  // Both sections are listed even when they have no players, so an empty draft still shows the two
  // headers.
  const sections: Section[] = [
    { title: 'MEMBERS', data: invites.members },
    { title: 'SUBS', data: invites.subs },
  ];
  const total = payment?.total ?? '0';
  // The total is stored as text, so it is parsed before the comparison. 65.00 gets the green bold
  // style; 0 keeps the normal colour.
  const positive = readAmount(total) > 0;
  const dueDate = payment?.dueDate;

  // The split row and the total bar sit outside the list, so both stay in view while the players
  // scroll. With taps persisting as "handled", a switch in the list reacts to the first tap
  // although the keyboard is open. The picker starts from the stored due date, or from the present
  // moment when there is none.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} keyboardVerticalOffset={insets.top + 44} style={styles.screen} testID="gigs-payment-screen">
      <ZembrikToast options={toast} onClose={clearToast} />
      <View style={[styles.splitRow, globalStyles.contentColumn]}>
        <Text style={styles.money}>$</Text>
        <AmountField accessibilityLabel="Amount to split" autoFocus onChangeAmount={setSplitAmount} placeholder="Amount" style={styles.splitField} value={splitAmount} />
        <Pressable accessibilityRole="button" onPress={() => updateLocalMemberPaymentEven({ evenPayoutAmount: splitAmount })} style={styles.splitButton}>
          <Text style={styles.splitText}>Split</Text>
          <Ionicons color="white" name="arrow-down" size={20} />
        </Pressable>
      </View>
      <SectionList
        contentContainerStyle={globalStyles.contentColumn}
        keyboardShouldPersistTaps="handled"
        keyExtractor={(player) => player.id}
        renderItem={({ item }) => <PlayerPaymentRow player={item} updateLocalMemberPaid={updateLocalMemberPaid} updateLocalMemberPayment={updateLocalMemberPayment} />}
        renderSectionHeader={({ section }) => (
          <View style={styles.sectionHeader}>
            <Text style={styles.sectionTitle}>{section.title}</Text>
            {section.title === 'MEMBERS' ? <Text style={styles.sectionTitle}>PAID</Text> : null}
          </View>
        )}
        sections={sections}
        stickySectionHeadersEnabled={false}
        ListFooterComponent={
          <View style={styles.dueDateBlock}>
            <Pressable accessibilityRole="button" onPress={() => setPickerVisible(true)} style={styles.dueDateRow} testID="due-date-row">
              <Text style={styles.label}>Due date</Text>
              <Text style={styles.dueDate}>{format(dueDate, userTimeZone(), DISPLAY_FORMAT)}</Text>
              <Ionicons color={SECONDARY_TEXT} name="chevron-forward" size={22} />
            </Pressable>
          </View>
        }
      />
      <View style={[styles.totalBar, { paddingBottom: 12 + insets.bottom }]} testID="payment-total-bar">
        <View style={[styles.totalRow, globalStyles.contentColumn]}>
          <Text style={styles.totalLabel}>Total Payment</Text>
          <Text style={[styles.totalAmount, positive && styles.totalPositive]} testID="payment-total">
            ${total}
          </Text>
        </View>
      </View>
      <ZembrikDateTimePicker
        isVisible={pickerVisible}
        onCancel={() => setPickerVisible(false)}
        onConfirm={(picked) => {
          // Only confirming writes to the draft; cancelling just hides the picker and leaves the
          // stored due date as it was.
          updateLocalGigPaymentDueDate({ dueDate: picked });
          setPickerVisible(false);
        }}
        testID="due-date-picker"
        title="Due Date"
        value={dueDate ?? new Date().toISOString()}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  splitRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  money: { fontSize: 20 },
  splitField: { flex: 1, fontSize: 20 },
  splitButton: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44, paddingHorizontal: 16, borderRadius: 6, backgroundColor: ACCENT_COLOR },
  splitText: { color: TEXT_ON_DARK, fontSize: 17, fontWeight: '600' },
  sectionHeader: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 18, paddingBottom: 6 },
  sectionTitle: { color: SECONDARY_TEXT, fontSize: 13, fontWeight: '600', letterSpacing: 0.5 },
  dueDateBlock: { marginTop: 16, borderTopWidth: 1, borderTopColor: DIVIDER_GREY },
  dueDateRow: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 16, gap: 8 },
  label: { fontSize: 17 },
  dueDate: { flex: 1, textAlign: 'right', fontSize: 17, color: SECONDARY_TEXT },
  // On a wide window the editor keeps to a column a hand's width, not the whole screen.
  totalBar: {
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: DIVIDER_GREY,
    backgroundColor: SCREEN_BACKGROUND,
  },
  // The column's own padding, so the label lines up with the rows above at any width.
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 16 },
  totalLabel: { fontSize: 18 },
  totalAmount: { fontSize: 20, color: PRIMARY_TEXT },
  totalPositive: { color: MONEY_GREEN, fontWeight: 'bold' },
});
