/*
 * Lists the device's contacts, narrows them by a search text and opens the member editor for the
 * one chosen. Contacts and loading state arrive as props; each time the screen gains focus it
 * clears the search and calls `getContacts`, which reports back through those props. A tap turns
 * the contact into an editor member and passes it on as the route parameter `member`. Without an
 * address book, a message and a button for an empty member take the list's place.
 */
import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT_COLOR, DIVIDER_GREY, SCREEN_BACKGROUND, SECONDARY_TEXT } from '@/elements/palette';
import { ZembrikGigsListLoader } from '@/elements/ZembrikGigsListLoader';
import { ZembrikSearchField } from '@/elements/ZembrikSearchField';
import { navigateTo } from '@/frame/navigationService';
import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';
import type { GroupsScreenProps } from '@/frame/RouteParamList';
import { getDisplayName } from '@/gigs/getDisplayName';
import type { DeviceContact } from '@/groups/DeviceContact';
import { setNavigationOptions } from '@/screens/gigs/setNavigationOptions';

import { contactMatchesSearch } from './contactMatchesSearch';
import { memberFromContact } from './memberFromContact';

export type GroupsAddContactScreenProps = GroupsScreenProps<'GroupsAddContact'> & {
  contacts: DeviceContact[];
  contactsLoading: boolean;
  /** False where the platform has no address book (the web app). */
  addressBookAvailable: boolean;
  getContacts: () => void;
};

/**
 * `memo` skips a row while its contact and `onPress` are the same objects as before. That works
 * only because `choose` is wrapped in `useCallback`; an inline function would redraw the rows on
 * each keystroke.
 */
const ContactRow = memo(function ContactRow({ contact, onPress }: { contact: DeviceContact; onPress: (contact: DeviceContact) => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => onPress(contact)} style={styles.row}>
      <Text style={styles.name} numberOfLines={1}>
        {getDisplayName(contact)}
      </Text>
    </Pressable>
  );
});

/** Fills the member editor from the device's address book. */
export function GroupsAddContactScreen({ navigation, contacts, contactsLoading, addressBookAvailable, getContacts }: GroupsAddContactScreenProps) {
  const [search, setSearch] = useState('');
  // Read again each time the picker shows, with a fresh search.
  useFocusEffect(
    useCallback(() => {
      setSearch('');
      // `getContacts` must keep its identity between redraws: a new function would run this effect
      // again while the picker is showing, wiping the typed search and requesting another read.
      if (addressBookAvailable) getContacts();
    }, [addressBookAvailable, getContacts]),
  );
  // An empty search keeps each contact. Filtering preserves the order of `contacts`; nothing is
  // sorted here.
  const shown = useMemo(() => contacts.filter((contact) => contactMatchesSearch(contact, search)), [contacts, search]);
  const choose = useCallback(
    (contact: DeviceContact) => navigateTo(navigation, ROUTE_NAMES.GROUPS_ADD_MEMBER, { member: memberFromContact(contact) }),
    [navigation],
  );

  // A layout effect sets the header before the screen is painted. The `setOptions` call must stay
  // last, because later options replace earlier ones and `headerRight` has to end up empty.
  useLayoutEffect(() => {
    const back = () => navigation.goBack();
    setNavigationOptions({ navigation, title: 'Select Contact', leftButtonTitle: 'Cancel', onSaveFunction: back });
    // Nothing to save here: the picker only opens the member editor.
    navigation.setOptions({ headerRight: () => null });
  }, [navigation]);
  // This return stands below the hooks, so the same hooks run whether or not there is an address
  // book.
  if (!addressBookAvailable) {
    return (
      <View style={styles.screen} testID="groups-add-contact-screen">
        <View style={styles.message}>
          <Text style={styles.messageText}>The web app has no address book to choose from. Enter the player by hand instead.</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => navigateTo(navigation, ROUTE_NAMES.GROUPS_ADD_MEMBER, { member: {} })}
            style={styles.manual}
          >
            <Text style={styles.manualText}>Manual entry</Text>
          </Pressable>
        </View>
      </View>
    );
  }
  // Loading is tested before the empty list, so "No matching contacts found." does not appear
  // during a read. Afterwards that text covers a search without hits as well as a list that came
  // back empty, for instance after a refused permission. Contacts without an id get their list
  // position as key.
  return (
    <View style={styles.screen} testID="groups-add-contact-screen">
      <ZembrikSearchField
        value={search}
        onChangeText={setSearch}
        placeholder="Search..."
        // Android's suggestion strip would cover the list; this keyboard offers none.
        keyboardType={Platform.OS === 'android' ? 'visible-password' : 'default'}
        returnKeyType="done"
        accessibilityLabel="Search contacts"
      />
      {contactsLoading ? (
        <ZembrikGigsListLoader />
      ) : shown.length === 0 ? (
        <Text style={styles.empty}>No matching contacts found.</Text>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(contact, index) => contact.id ?? `contact-${index}`}
          renderItem={({ item }) => <ContactRow contact={item} onPress={choose} />}
          keyboardShouldPersistTaps="handled"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  empty: { textAlign: 'center', color: SECONDARY_TEXT, marginTop: 24 },
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: DIVIDER_GREY },
  name: { fontSize: 16 },
  message: { padding: 24, alignItems: 'center' },
  messageText: { fontSize: 16, color: SECONDARY_TEXT, textAlign: 'center', marginBottom: 16 },
  manual: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  manualText: { color: ACCENT_COLOR, fontSize: 17, fontWeight: 'bold' },
});
