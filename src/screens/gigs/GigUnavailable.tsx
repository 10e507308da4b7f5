import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ACCENT_COLOR, SECONDARY_TEXT } from '@/elements/palette';
import { ZembrikButton } from '@/elements/ZembrikButton';
import { UnconfirmedEmailNotice } from '@/screens/accounts/UnconfirmedEmailNotice';

export const GIG_UNAVAILABLE_TEXT = 'This gig is no longer available.';

export interface GigUnavailableProps {
  /** Whether the user's gigs have been read: until then the gig may still be on its way. */
  synced: boolean;
  onBack: () => void;
}

/**
 * What the gig and invite views show for a key their store does not hold: a spinner while
 * the user's gigs are still being read (a reload, a pasted link), then why there is nothing
 * to show and the way back. An account whose address is not confirmed yet gets no invites, so
 * it is told that too: an invite it followed a link to shows as soon as the address is confirmed.
 */
export function GigUnavailable({ synced, onBack }: GigUnavailableProps) {
  if (!synced) {
    return (
      <View style={styles.box} testID="gig-loading">
        <ActivityIndicator color={ACCENT_COLOR} accessibilityLabel="Loading gig" />
      </View>
    );
  }
  return (
    <View testID="gig-unavailable">
      {/* Shown only while the account's address is unconfirmed. */}
      <UnconfirmedEmailNotice />
      <View style={styles.box}>
        <Text style={styles.text} accessibilityRole="alert">
          {GIG_UNAVAILABLE_TEXT}
        </Text>
        <ZembrikButton onPress={onBack}>BACK TO GIGS</ZembrikButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 24, gap: 16, alignItems: 'center' },
  text: { fontSize: 17, color: SECONDARY_TEXT, textAlign: 'center' },
});
