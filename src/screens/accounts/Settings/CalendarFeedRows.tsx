/*
 * Draws one of four views of the calendar feed, tested in a fixed order: not available, a fresh
 * address to copy, already on, and off. The feed state comes in as a prop and changes leave
 * through the callbacks; the rows themselves keep only whether a copy succeeded. Renewing or
 * turning off an existing address goes through a confirmation, while turning on for the first time
 * does not. While the feed is busy, the rows that change it lose their onPress, which SettingsRow
 * shows as greyed and disabled.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CalendarFeedState } from '@/accounts/calendarFeed/calendarFeedRules';
import { showAlert } from '@/device/alert';
import { copyText } from '@/device/clipboard';
import { ACCENT_COLOR, DIVIDER_GREY, FORM_SECTION_GREY, SECONDARY_TEXT, TEXT_ON_DARK } from '@/elements/palette';

import { SettingsRow } from './SettingsRow';

export interface CalendarFeedRowsProps {
  /**
   * Its available, address, on and busy fields choose the view; the first three are tested in that
   * order.
   */
  feed: CalendarFeedState;
  /**
   * Serves both the first "Turn On" and a later "New Address", so the caller needs one action for
   * creating and replacing.
   */
  renew: () => void;
  revoke: () => void;
  /** The new address has been seen; it is not kept. */
  dismissAddress: () => void;
  /**
   * Used here only when a copy is refused.
   */
  showError: (message: string) => void;
}

const ABOUT = 'Your upcoming gigs in your calendar app, kept up to date';
/**
 * Copying by hand works because the address Text is selectable.
 */
const COPY_REFUSED = 'The address could not be copied. Select it and copy it by hand.';

/** The private calendar address: turn it on, see a new one once and copy it, replace or turn it off. */
export function CalendarFeedRows({ feed, renew, revoke, dismissAddress, showError }: CalendarFeedRowsProps) {
  // Stands above the early returns, since React needs the same hooks to run on every render
  // whichever view is chosen.
  const [copied, setCopied] = useState(false);

  if (!feed.available) {
    return <SettingsRow label="Calendar Address" icon="calendar-outline" note="Not available with this server" />;
  }

  // Tested before feed.on, so a fresh address takes the place of the "on" rows until
  // dismissAddress removes it from the feed.
  if (feed.address) {
    // Held in a const so that the copy closure uses the address just checked and displayed.
    const address = feed.address;
    const copy = () => {
      // A true answer turns the button's label to "Copied"; a false one leaves it at "Copy" and
      // reports the refusal through showError.
      void copyText(address).then((done) => (done ? setCopied(true) : showError(COPY_REFUSED)));
    };
    return (
      <View style={styles.shown} testID="calendar-feed-address-box">
        <Text style={styles.title}>Your calendar address</Text>
        <Text selectable style={styles.address} testID="calendar-feed-address">
          {address}
        </Text>
        <Text style={styles.note}>
          Add it in your calendar app as a subscription by address. It is shown only now: anyone who has it can see your upcoming gigs, so
          keep it to yourself.
        </Text>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            onPress={copy}
            testID="calendar-feed-copy"
            style={({ pressed }) => [styles.button, styles.primary, pressed && styles.pressed]}
          >
            <Text style={styles.primaryText}>{copied ? 'Copied' : 'Copy'}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={dismissAddress}
            testID="calendar-feed-done"
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>Done</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  // Reached only when there is no address to show, such as after Done or when Settings is opened
  // again with the feed on.
  if (feed.on) {
    // The press only opens the alert; renew hangs on the destructive button, because it ends the
    // address that calendar apps already use. Cancel has no handler, so the feed stays as it was.
    const confirmRenew = () =>
      showAlert('New Calendar Address?', 'The address your calendar apps use now stops working. You will have to add the new one.', [
        { text: 'New Address', style: 'destructive', onPress: renew },
        { text: 'Cancel', style: 'cancel' },
      ]);
    // Same shape as confirmRenew: nothing is revoked until "Turn Off" is pressed in the alert.
    const confirmRevoke = () =>
      showAlert('Turn Off Calendar Address?', 'Calendar apps that use it get no more gigs from it.', [
        { text: 'Turn Off', style: 'destructive', onPress: revoke },
        { text: 'Cancel', style: 'cancel' },
      ]);
    return (
      <>
        <SettingsRow label="New Calendar Address" icon="refresh" note="Your calendar address is on" onPress={feed.busy ? undefined : confirmRenew} />
        <View style={styles.line} />
        <SettingsRow label="Turn Off Calendar Address" icon="close-circle-outline" onPress={feed.busy ? undefined : confirmRevoke} />
      </>
    );
  }

  // Calls renew without asking first, since no address is in use that could stop working. The note
  // stays visible while busy; only the press is taken away.
  return <SettingsRow label="Turn On Calendar Address" icon="calendar-outline" note={ABOUT} onPress={feed.busy ? undefined : renew} />;
}

const styles = StyleSheet.create({
  shown: { paddingHorizontal: 20, paddingVertical: 16, backgroundColor: FORM_SECTION_GREY },
  title: { fontSize: 17, fontWeight: '600' },
  address: { fontSize: 14, marginTop: 8, fontFamily: 'monospace' },
  note: { fontSize: 13, color: SECONDARY_TEXT, marginTop: 8 },
  buttons: { flexDirection: 'row', marginTop: 12, gap: 12 },
  button: {
    minHeight: 44,
    minWidth: 96,
    paddingHorizontal: 20,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: ACCENT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: ACCENT_COLOR },
  pressed: { opacity: 0.6 },
  primaryText: { color: TEXT_ON_DARK, fontSize: 16, fontWeight: '700' },
  buttonText: { color: ACCENT_COLOR, fontSize: 16, fontWeight: '700' },
  line: { height: 1, backgroundColor: DIVIDER_GREY },
});
