/*
 * Draws the notice from its props alone: the text on the left, the button on the right. It holds
 * no state; the parent says through `sending` when a request is running and receives the press
 * through `onSendAgain`.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { NOTICE_BACKGROUND, NOTICE_TEXT } from '@/elements/palette';

export interface UnconfirmedEmailNoticeViewProps {
  /**
   * May be empty, in which case the sentence says 'your address' instead.
   */
  email: string;
  /** A new mail is being asked for: the button is busy. */
  sending: boolean;
  onSendAgain: () => void;
}

/** Tells the user why invites have not arrived yet, and offers the confirmation mail again. */
export function UnconfirmedEmailNoticeView({ email, sending, onSendAgain }: UnconfirmedEmailNoticeViewProps) {
  // `sending` blocks further presses, dims the button, swaps its label for a spinner and tells
  // screen readers that it is busy.
  return (
    <View style={styles.notice} testID="unconfirmed-email-notice" accessibilityRole="alert">
      <View style={styles.texts}>
        <Text style={styles.title}>Confirm your e-mail address</Text>
        <Text style={styles.body}>
          Gigs that others invite {email || 'your address'} to appear in your lists once you confirm the address
          with the link we mailed you.
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send the confirmation mail again"
        accessibilityState={{ disabled: sending, busy: sending }}
        disabled={sending}
        onPress={onSendAgain}
        style={({ pressed }) => [styles.button, (pressed || sending) && styles.dim]}
        testID="send-email-verification"
      >
        {sending ? <ActivityIndicator color={NOTICE_TEXT} /> : <Text style={styles.buttonText}>Send again</Text>}
      </Pressable>
    </View>
  );
}

/**
 * `texts` takes the width the button leaves, so long addresses wrap beside it. The button's
 * minimum of 96 by 44 keeps it from shrinking when the small spinner replaces the label.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: NOTICE_BACKGROUND,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  texts: { flex: 1, paddingRight: 12 },
  title: { color: NOTICE_TEXT, fontSize: 15, fontWeight: 'bold', marginBottom: 2 },
  body: { color: NOTICE_TEXT, fontSize: 13, lineHeight: 18 },
  button: {
    minHeight: 44,
    minWidth: 96,
    paddingHorizontal: 12,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: NOTICE_TEXT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.6 },
  buttonText: { color: NOTICE_TEXT, fontSize: 14, fontWeight: 'bold' },
});
