/*
 * Draws an open invite and passes the player's answer on. GigPage takes the header and a body
 * function, which receives the gig's details for the call time and the start and end. Both buttons
 * go through one local function to handleAction, and the view itself keeps no record of the
 * answer. Payment, contact and notes get a section only when there is something to show, while the
 * venue section stays and falls back to "-" without an address.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatCurrency } from '@/elements/formatCurrency';
import { PRIMARY_TEXT, SCREEN_BACKGROUND } from '@/elements/palette';
import { VenueHeader } from '@/elements/VenueHeader';
import { ZembrikCircleButton } from '@/elements/ZembrikCircleButton';
import { ZembrikNotesView } from '@/elements/ZembrikNotesView';
import { format, startToEnd } from '@/gigs/dateRules';
import { getDisplayName } from '@/gigs/getDisplayName';
import { getUsersInvite } from '@/gigs/getUsersInvite';
import type { Gig } from '@/gigs/Gig';
import type { GigWithId } from '@/gigs/gigsActions';
import { mailtoLink, telLink } from '@/gigs/links/contactLinks';

import { GigPage, type GigViewProps } from '../GigPage';
import { GigGroupSection, GigSection, gigSectionStyles } from '../GigSection';
import { openCheckedLink } from '../openCheckedLink';
import { useVenuePhoto } from '../useVenuePhoto';

/**
 * Names the button pressed, not the status kept in the invite, which reads 'accepted' or
 * 'declined'.
 */
export type InviteAnswer = 'accept' | 'decline';

/**
 * Adds the answer to the props shared by the gig views. The handler gets the whole gig along with
 * the choice, so it need not look the gig up again.
 */
export interface GigsViewInviteScreenProps extends GigViewProps {
  /** Sends the answer and returns to the invites list at once, without waiting for the database. */
  handleAction: (answer: InviteAnswer, gig: GigWithId) => void;
}

/** A gig waiting for the invited player's answer: where, when, who to call, the pay, and ACCEPT / DECLINE. */
export function GigsViewInviteScreen({ gig, synced, user, toast, clearToast, onBack, handleAction, updateGigPhoto }: GigsViewInviteScreenProps) {
  // A stored photo address wins. Without one the hook looks the venue's place up, and
  // updateGigPhoto then keeps the result for the gig.
  const photoURL = useVenuePhoto(gig, updateGigPhoto);
  // May be missing, hence the optional chaining where the payment is drawn. The payment is tested
  // as a string: '0.00' is not empty, so a zero payment is shown as $0.00, while an absent one
  // hides the section.
  const ownInvite = getUsersInvite(gig.invites, user);
  const contact = gig.contact;
  // An empty contact object counts as no contact. The `!!contact` test has to come first, since
  // Object.keys throws on undefined. One key is enough to show the section, and the phone and
  // e-mail lines are then decided one by one.
  const hasContact = !!contact && Object.keys(contact).length > 0;
  // The cast changes the type only and checks nothing at run time; handleAction receives the same
  // object the view was given.
  const answer = (choice: InviteAnswer) => handleAction(choice, gig as GigWithId);

  return (
    <GigPage
      testID="gigs-view-invite-screen"
      header={<VenueHeader photoURL={photoURL} gig={gig as Gig} onPress={onBack} />}
      toast={toast}
      clearToast={clearToast}
      gig={gig}
      synced={synced}
      onBack={onBack}
    >
      {(details) => (
        <>
          {gig.location?.name ? <Text style={styles.venueName}>{gig.location.name}</Text> : null}
          <View style={styles.answers}>
            <View style={styles.answer}>
              <ZembrikCircleButton name="checkmark-sharp" label="Accept" onPress={() => answer('accept')} />
              <Text style={styles.answerText}>ACCEPT</Text>
            </View>
            <View style={styles.answer}>
              <ZembrikCircleButton name="close" label="Decline" onPress={() => answer('decline')} />
              <Text style={styles.answerText}>DECLINE</Text>
            </View>
          </View>
          {ownInvite?.payment ? (
            <GigSection label="PAYMENT" testID="section-payment">
              <Text style={gigSectionStyles.strong}>{formatCurrency(ownInvite.payment)}</Text>
            </GigSection>
          ) : null}
          {hasContact ? (
            <GigSection label="CONTACT" testID="section-contact">
              <Text style={gigSectionStyles.strong}>{getDisplayName(contact)}</Text>
              {contact.phone ? (
                <Text style={gigSectionStyles.link} accessibilityRole="link" onPress={() => openCheckedLink(telLink(contact.phone ?? ''))}>
                  {contact.phone}
                </Text>
              ) : null}
              {contact.email ? (
                <Text style={gigSectionStyles.link} accessibilityRole="link" onPress={() => openCheckedLink(mailtoLink(contact.email ?? ''))}>
                  {contact.email}
                </Text>
              ) : null}
            </GigSection>
          ) : null}
          <GigSection label="CALL TIME" testID="section-call-time">
            <Text style={gigSectionStyles.text}>{format(details.callTime, details.timeZone, 'LT')}</Text>
          </GigSection>
          <GigSection label="TIME" testID="section-time">
            <Text style={gigSectionStyles.text}>{startToEnd(details.startDate, details.endDate, details.timeZone)}</Text>
          </GigSection>
          <GigSection label="VENUE" testID="section-venue">
            <Text style={gigSectionStyles.text}>{gig.location?.address || '-'}</Text>
          </GigSection>
          <GigGroupSection group={gig.group} />
          {gig.notes ? (
            <GigSection label="NOTES" testID="section-notes">
              <ZembrikNotesView notes={gig.notes} backgroundColor={SCREEN_BACKGROUND} />
            </GigSection>
          ) : null}
        </>
      )}
    </GigPage>
  );
}

/**
 * Each answer is a column with the circle button above its caption, and the row shares the spare
 * width evenly around the two.
 */
const styles = StyleSheet.create({
  venueName: { fontSize: 28, fontWeight: 'bold', color: PRIMARY_TEXT, maxWidth: '85%', paddingHorizontal: 16, paddingTop: 16 },
  answers: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 16 },
  answer: { alignItems: 'center', gap: 6 },
  answerText: { fontWeight: 'bold', fontSize: 15, color: PRIMARY_TEXT },
});
