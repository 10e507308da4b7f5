import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { AppState, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { mask } from 'react-native-mask-text';

import { showAlert } from '@/device/alert';
import { createEvent } from '@/device/deviceCalendar';
import { mapApps, navigate as openDirections } from '@/device/maps';
import { openLinkAtOnce } from '@/device/openLinkAtOnce';
import { formatCurrency } from '@/elements/formatCurrency';
import type { IconName } from '@/elements/IconName';
import { ACCENT_COLOR, PILL_GREY, PRIMARY_TEXT, TEXT_ON_DARK } from '@/elements/palette';
import { useZembrikActionSheet } from '@/elements/useZembrikActionSheet';
import { VenueHeader } from '@/elements/VenueHeader';
import { ZembrikCircleButton } from '@/elements/ZembrikCircleButton';
import { ZembrikModal } from '@/elements/ZembrikModal';
import type { ZembrikModalEntry } from '@/elements/ZembrikModalEntry';
import { ZembrikNotesView } from '@/elements/ZembrikNotesView';
import { format, startToEnd } from '@/gigs/dateRules';
import { getDisplayName } from '@/gigs/getDisplayName';
import { getUsersInvite } from '@/gigs/getUsersInvite';
import type { Gig } from '@/gigs/Gig';
import type { GigWithId, PaymentStatusPayload } from '@/gigs/gigsActions';
import {
  isGigPaid,
  isOverdue,
  MEMBER_ACTIONS,
  isOwner,
  memberActionOptions,
  memberRows,
  maskedPhone,
  paymentAmount,
  subRows,
} from '@/gigs/gigViewRules';
import { calendarEventOf } from '@/gigs/icalendar/calendarEventOf';
import type { Invite } from '@/gigs/Invite';
import { mailtoLink, smsLink, telLink } from '@/gigs/links/contactLinks';
import type { MapApp } from '@/gigs/links/MapApp';

import { GigPage, type GigViewProps, isGigKnown } from '../GigPage';
import { GigGroupSection, GigSection, gigSectionStyles } from '../GigSection';
import { openCheckedLink } from '../openCheckedLink';
import { useVenuePhoto } from '../useVenuePhoto';
import { MemberRow } from './MemberRow';

export interface GigsViewScreenProps extends GigViewProps {
  /** Opens the gig form on a copy of the gig. */
  onEdit: (id: string) => void;
  onDelete: (gig: GigWithId) => void;
  /** Declines the viewer's invite and returns to the list. */
  onDecline: (gig: GigWithId) => void;
  paymentStatusChange: (payload: PaymentStatusPayload) => void;
}

const MAP_APP_ICONS: Record<MapApp, IconName> = {
  'Apple Maps': 'logo-apple',
  'Google Maps': 'logo-google',
  Uber: 'car',
  Lyft: 'car-sport',
};

const hasFields = (record: object | undefined) => !!record && Object.keys(record).length > 0;

/** One gig with everything the band needs on the day, for its organizer or an accepted player. */
export function GigsViewScreen(props: GigsViewScreenProps) {
  const { gig, synced, user, toast, clearToast, onBack, onEdit, onDelete, onDecline, paymentStatusChange, updateGigPhoto } = props;
  const { showActionSheetWithOptions } = useZembrikActionSheet();
  const [chooserVisible, setChooserVisible] = useState(false);
  const photoURL = useVenuePhoto(gig, updateGigPhoto);

  const owner = isOwner(gig, user);
  const ownInvite = getUsersInvite(gig.invites, user);
  const location = gig.location ?? {};
  const address = location.address ?? '';
  const venuePhone = location.venueContact || (gig as { venueContact?: string }).venueContact || '';
  const known = isGigKnown(gig);

  // The other app coming to the front (or the tab hiding) closes the chooser.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') setChooserVisible(false);
    });
    return () => subscription.remove();
  }, []);

  const stored = gig as GigWithId;
  const addToCalendar = useCallback(() => {
    void createEvent(calendarEventOf(stored), stored.details?.timeZone);
  }, [stored]);

  const openMenu = () => {
    if (!gig.id) return;
    if (owner) {
      showActionSheetWithOptions(
        { options: ['Add to Calendar', 'Edit', 'Delete', 'Cancel'], cancelButtonIndex: 3, destructiveButtonIndex: 2 },
        (index) => {
          if (index === 0) addToCalendar();
          else if (index === 1) onEdit(stored.id);
          else if (index === 2) onDelete(stored);
        },
      );
    } else {
      showActionSheetWithOptions({ options: ['Add to Calendar', 'Decline', 'Cancel'], cancelButtonIndex: 2 }, (index) => {
        if (index === 0) addToCalendar();
        else if (index === 1) onDecline(stored);
      });
    }
  };

  const onMemberPress = useCallback(
    (entry: Invite) => {
      const options = memberActionOptions(entry, owner);
      showActionSheetWithOptions({ options, cancelButtonIndex: options.length - 1 }, (index) => {
        const chosen = index === undefined ? undefined : options[index];
        if (chosen === MEMBER_ACTIONS.SEND_EMAIL) openCheckedLink(mailtoLink(entry.email ?? ''));
        else if (chosen === MEMBER_ACTIONS.CALL) openCheckedLink(telLink(entry.phone ?? ''));
        else if (chosen === MEMBER_ACTIONS.SEND_TEXT_MESSAGE) openCheckedLink(smsLink(entry.phone ?? ''));
        else if (chosen === MEMBER_ACTIONS.VIEW_FOOD_PREFERENCES) {
          showAlert('Food Preferences', entry.foodPreferences ?? '', [{ text: 'Okay' }]);
        }
      });
    },
    [owner, showActionSheetWithOptions],
  );

  const chooserEntries = useMemo<ZembrikModalEntry[]>(
    () =>
      mapApps.map((app) => ({
        name: app,
        icon: <Ionicons name={MAP_APP_ICONS[app]} size={22} color="black" />,
        onItemPressed: () => void openDirections(app, location.name ?? '', address, location.lat, location.lon),
      })),
    [location.name, location.lat, location.lon, address],
  );

  const amount = known ? paymentAmount(gig, owner, ownInvite) : undefined;
  const paid = isGigPaid(gig, ownInvite);
  const members = known ? memberRows(gig, owner) : [];
  const subs = known ? subRows(gig, owner) : [];
  const contact = gig.contact;
  // The members and the subs: a row each, the section left out when there are none.
  const memberSection = (label: string, testID: string, rows: Invite[]) =>
    rows.length > 0 ? (
      <GigSection label={label} testID={testID}>
        {rows.map((entry) => (
          <MemberRow key={entry.id} entry={entry} showPayment={owner} onPress={onMemberPress} />
        ))}
      </GigSection>
    ) : null;

  return (
    <GigPage
      testID="gigs-view-screen"
      header={
        <>
          <VenueHeader photoURL={photoURL} gig={gig as Gig} overdue={isOverdue(gig, owner)} onPress={onBack} />
          <ZembrikModal
            isVisible={chooserVisible}
            titleText="Open in Maps"
            subtitleText="What app would you like to use?"
            data={chooserEntries}
            onClose={() => setChooserVisible(false)}
          />
        </>
      }
      toast={toast}
      clearToast={clearToast}
      gig={gig}
      synced={synced}
      onBack={onBack}
      top={
        <View style={styles.titleRow}>
          <Text style={styles.venueName}>{location.name ?? ''}</Text>
          {known ? <ZembrikCircleButton name="ellipsis-horizontal" label="Gig actions" onPress={openMenu} /> : null}
        </View>
      }
    >
      {(details) => (
        <>
          <GigSection label={'TIME & \n VENUE'} testID="section-time">
            <Text style={gigSectionStyles.strong}>{startToEnd(details.startDate, details.endDate, details.timeZone)}</Text>
            <Text style={gigSectionStyles.text}>{`${format(details.callTime, details.timeZone, 'h:mm')} Call Time`}</Text>
            {address ? <Text style={gigSectionStyles.text}>{address}</Text> : null}
          </GigSection>
          {address || venuePhone ? (
            <View style={styles.buttonRow}>
              {address ? <ActionButton title="DIRECTIONS" onPress={() => setChooserVisible(true)} /> : null}
              {venuePhone ? <ActionButton title="CALL VENUE" onPress={() => openLinkAtOnce(telLink(venuePhone))} /> : null}
            </View>
          ) : null}
          {hasFields(contact) && contact ? (
            <GigSection label={'GIG \n CONTACT'} testID="section-contact">
              <Text style={gigSectionStyles.strong}>{getDisplayName(contact)}</Text>
              {contact.phone ? (
                <Text style={gigSectionStyles.link} onPress={() => openCheckedLink(telLink(contact.phone ?? ''))} accessibilityRole="link">
                  {maskedPhone(contact.phone, (digits, pattern) => mask(digits, pattern))}
                </Text>
              ) : null}
              {contact.email ? (
                <ScrollView horizontal showsHorizontalScrollIndicator={false}>
                  <Text style={gigSectionStyles.link} onPress={() => openCheckedLink(mailtoLink(contact.email ?? ''))} accessibilityRole="link">
                    {contact.email}
                  </Text>
                </ScrollView>
              ) : null}
            </GigSection>
          ) : null}
          {hasFields(gig.group) ? <GigGroupSection group={gig.group} /> : null}
          {amount !== undefined ? (
            <GigSection label="PAYMENT" testID="section-payment">
              <Text style={gigSectionStyles.strong}>{formatCurrency(amount)}</Text>
              <Text style={gigSectionStyles.text} testID="payment-status">
                {paid ? 'Received' : `Due ${format(gig.payment?.dueDate, details.timeZone, 'MMMM D, YYYY')}`}
              </Text>
              <ActionButton
                title={paid ? 'MARK NOT PAID' : 'MARK PAID'}
                onPress={() => paymentStatusChange({ gigId: stored.id, invite: ownInvite })}
              />
            </GigSection>
          ) : null}
          {memberSection('MEMBERS', 'section-members', members)}
          {memberSection('SUBS', 'section-subs', subs)}
          {gig.notes ? (
            <GigSection label="NOTES" testID="section-notes">
              <View style={styles.notes}>
                <ZembrikNotesView notes={gig.notes} backgroundColor={PILL_GREY} />
              </View>
            </GigSection>
          ) : null}
        </>
      )}
    </GigPage>
  );
}

function ActionButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.actionButton}>
      <Text style={styles.actionText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, gap: 8 },
  venueName: { flex: 1, fontSize: 28, fontWeight: 'bold', color: PRIMARY_TEXT },
  buttonRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  actionButton: {
    minHeight: 44,
    justifyContent: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 18,
    marginTop: 4,
    borderRadius: 22,
    backgroundColor: ACCENT_COLOR,
  },
  actionText: { color: TEXT_ON_DARK, fontWeight: 'bold', fontSize: 15 },
  notes: { backgroundColor: PILL_GREY, borderRadius: 8, overflow: 'hidden' },
});
