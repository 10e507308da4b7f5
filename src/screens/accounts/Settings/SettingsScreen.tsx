/*
 * Lays out the settings as a scrolling column of rows, with the toast outside the scroll area so
 * that it does not move with the content. Sign-out, e-mail confirmation and the calendar feed go
 * out through callbacks in the props, while account deletion is called directly on the auth
 * service from context. Link and deletion failures both end in showError, which the caller is
 * expected to turn into the toast passed back in. Deletion runs only from the confirmation alert.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { failureToastText } from '@/accounts/failureToastText';
import { useAuthService } from '@/core/CloudPortsContext';
import type { RootState } from '@/core/RootState';
import type { Toast } from '@/core/Toast';
import { showAlert } from '@/device/alert';
import { openLink } from '@/device/openLink';
import { globalStyles } from '@/elements/globalStyles';
import { DESTRUCTIVE_RED, DIVIDER_GREY, SCREEN_BACKGROUND } from '@/elements/palette';
import { ZembrikToast } from '@/elements/ZembrikToast';

import { CalendarFeedRows, type CalendarFeedRowsProps } from './CalendarFeedRows';
import { SettingsRow } from './SettingsRow';
import { UnconfirmedEmailNoticeView } from '../UnconfirmedEmailNotice/UnconfirmedEmailNoticeView';

/**
 * Passed to failureToastText together with the error when a deletion fails.
 */
const DELETE_FAILED_MESSAGE = 'Your account could not be deleted. Please try again.';
/**
 * The reason shown under a legal row whose address is null.
 */
const NO_LINK_NOTE = 'Not available in this build';

export interface SettingsScreenProps {
  toast: Toast;
  /**
   * The whole user slice: the screen reads the e-mail, whether it is verified and whether a
   * confirmation mail is being sent.
   */
  user: RootState['user'];
  /** The legal documents' addresses; null when the deployment names none. */
  privacyPolicyUrl: string | null;
  /**
   * Null or an empty string greys the row and adds the note.
   */
  termsOfServiceUrl: string | null;
  appVersion: string;
  clearToast: () => void;
  signOut: () => void;
  /**
   * Also handed to the calendar rows, which is why calendarFeed is typed without it.
   */
  showError: (message: string) => void;
  /** "Send again" of the unconfirmed-address notice. */
  sendEmailVerification: () => void;
  /** The private calendar address rows; none when absent. */
  calendarFeed?: Omit<CalendarFeedRowsProps, 'showError'>;
}

export function SettingsScreen({
  toast,
  user,
  privacyPolicyUrl,
  termsOfServiceUrl,
  appVersion,
  clearToast,
  signOut,
  showError,
  sendEmailVerification,
  calendarFeed,
}: SettingsScreenProps) {
  // Taken from context on each render, so the screen has to sit under a CloudPortsProvider even
  // when nobody deletes an account.
  const auth = useAuthService();

  // Returns the press handler instead of opening the link, so linkRow can call open(url) while
  // rendering without side effects.
  const open = (url: string) => () => {
    openLink(url)
      .then((opened) => {
        // There are two ways to fail: openLink answers false, handled here, or rejects, handled in
        // the catch below. Both name the address.
        if (!opened) showError(`This device cannot open ${url}`);
      })
      .catch((error: unknown) => showError(failureToastText(error, `This device cannot open ${url}`)));
  };
  // A legal page's row: off, and saying so, in a build without its address.
  const linkRow = (label: string, url: string | null) => (
    <SettingsRow label={label} icon="arrow-forward" onPress={url ? open(url) : undefined} note={url ? undefined : NO_LINK_NOTE} />
  );

  // Signing out of the deleted account follows from the sign-in state listeners.
  const deleteAccount = () => {
    // Success is only logged and nothing navigates here. On failure the user stays on this screen
    // and sees the reason.
    auth
      .deleteAccount()
      .then(() => console.info('Successfully deleted user'))
      .catch((error: unknown) => {
        // The log keeps the error object itself, since the toast carries only a text made from it.
        console.warn('Error deleting user:', error);
        showError(failureToastText(error, DELETE_FAILED_MESSAGE));
      });
  };

  // Deletion cannot be undone, so the row only opens this alert and deleteAccount hangs on the
  // destructive button. Cancel has no handler and leaves everything as it was.
  const confirmDeletion = () =>
    showAlert(
      'Are You Sure?',
      'If you choose to delete your account, all of your data will be permanently deleted and cannot be recovered.',
      [
        { text: 'Delete My Account', style: 'destructive', onPress: deleteAccount },
        { text: 'Cancel', style: 'cancel' },
      ],
    );

  // Two parts depend on the user: the unconfirmed-address notice needs a user whose e-mail is not
  // verified, and the calendar rows need both a user and the calendarFeed prop. With user null the
  // e-mail line is empty, yet the legal rows, "Sign Out" and "Delete My Account" are still drawn.
  return (
    <View style={styles.screen} testID="settings-screen">
      <ScrollView style={styles.screen} contentContainerStyle={globalStyles.contentColumn}>
        <Text style={styles.email} testID="settings-email">
          {user.user?.email ?? ''}
        </Text>
        {user.user && !user.emailVerified ? (
          <UnconfirmedEmailNoticeView
            email={user.user.email ?? ''}
            sending={user.sendingEmailVerification}
            onSendAgain={sendEmailVerification}
          />
        ) : null}
        <View style={styles.band} />
        {linkRow('Privacy Policy', privacyPolicyUrl)}
        <View style={styles.line} />
        {linkRow('Terms of Service', termsOfServiceUrl)}
        {calendarFeed && user.user ? (
          <>
            <View style={styles.band} />
            <CalendarFeedRows {...calendarFeed} showError={showError} />
          </>
        ) : null}
        <View style={styles.band} />
        <View style={styles.versionRow}>
          <Text style={styles.label}>App version</Text>
          <Text style={styles.label} testID="settings-app-version">
            {appVersion}
          </Text>
        </View>
        <View style={styles.band} />
        <SettingsRow label="Sign Out" icon="exit-outline" onPress={() => signOut()} />
        <View style={styles.line} />
        <SettingsRow label="Delete My Account" icon="trash" color={DESTRUCTIVE_RED} onPress={confirmDeletion} />
      </ScrollView>
      <ZembrikToast options={toast} onClose={clearToast} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  email: { fontSize: 17, paddingHorizontal: 20, paddingVertical: 16 },
  band: { height: 10, backgroundColor: DIVIDER_GREY },
  line: { height: 1, backgroundColor: DIVIDER_GREY },
  versionRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 16 },
  label: { fontSize: 17 },
});
