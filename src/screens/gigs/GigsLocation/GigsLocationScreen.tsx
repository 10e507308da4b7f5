/*
 * Lets the user set the venue of a gig draft, by place search or by typing it in. The searchOn
 * prop chooses between two inner components, each keeping its text in local state. The draft is
 * written once, when a venue is picked or confirmed, and the screen then steps back. Searched and
 * typed venues leave through different callbacks, because only a searched one can bring a position
 * to look up the zone from.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Toast } from '@/core/Toast';
import { ACCENT_COLOR, DIVIDER_GREY, SCREEN_BACKGROUND, SECONDARY_TEXT } from '@/elements/palette';
import { ZembrikButton } from '@/elements/ZembrikButton';
import { ZembrikTextField } from '@/elements/ZembrikTextField';
import { ZembrikToast } from '@/elements/ZembrikToast';
import type { GigLocation } from '@/gigs/Gig';
import { venueByHand, venueWithPhoto, type VenueResult } from '@/gigs/venueSearch';

import { setNavigationOptions, type FormHeaderInputs } from '../setNavigationOptions';

export interface GigsLocationScreenProps {
  /**
   * isFocused lets a pick that finishes late notice that the user has left, even if the screen is
   * still mounted.
   */
  navigation: FormHeaderInputs['navigation'] & { isFocused(): boolean };
  /** The draft's venue, as the screen opens. */
  location: GigLocation;
  toast: Toast;
  /** Off when the app has no Google key: the venue is then typed in by hand. */
  searchOn: boolean;
  /**
   * undefined means the search failed, while an empty array means that nothing was found; the list
   * treats the two differently.
   */
  searchVenues: (text: string) => Promise<VenueResult[] | undefined>;
  /** A venue from the search: its zone is looked up from its position. */
  handleLocationChange: (location: GigLocation) => void;
  /** A venue typed in: it has no position, so the gig keeps the zone it has (set on the form). */
  handleVenueTyped: (location: GigLocation) => void;
  clearToast: () => void;
}

/** Finds the gig's venue with the place search, or takes it typed in when search is off. */
export function GigsLocationScreen(props: GigsLocationScreenProps) {
  const { navigation, toast, clearToast, searchOn } = props;
  useEffect(() => {
    const back = () => navigation.goBack();
    // Both buttons only step back: the draft changes when a venue is picked or entered.
    setNavigationOptions({ navigation, title: 'Location', leftButtonTitle: 'Back', onSaveFunction: back });
  }, [navigation]);
  return (
    <View style={styles.screen} testID="gigs-location">
      <ZembrikToast options={toast} onClose={clearToast} />
      {searchOn ? <VenueSearch {...props} /> : <VenueByHand {...props} />}
    </View>
  );
}

/**
 * Searches on the icon press only, not while typing, and completes a pick in two steps: look up
 * the photo, then hand the venue over and go back.
 */
function VenueSearch({ navigation, location, searchVenues, handleLocationChange }: GigsLocationScreenProps) {
  // The draft's name is only the starting value; later changes to location don't overwrite what
  // the user types.
  const [text, setText] = useState(location.name ?? '');
  const [results, setResults] = useState<VenueResult[]>([]);
  const [searching, setSearching] = useState(false);
  // A ref and not state, because a second press can arrive before a redraw and must see the new
  // value at once.
  const picking = useRef(false);
  // Turned false on unmount, so a search or pick that finishes afterwards stops before it changes
  // anything.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const handleLocationTextChange = (next: string) => {
    setText(next);
    // Emptying the field drops the old results; any other edit leaves them until the next search.
    if (next === '') setResults([]);
  };

  const handleLocationSearch = async () => {
    // Only dims the icon; the button stays pressable while a search runs.
    setSearching(true);
    const found = await searchVenues(text);
    if (!open.current) return;
    setSearching(false);
    // A failed search leaves the list as it was.
    if (found) setResults(found);
  };

  const handleLocationPress = async (result: VenueResult) => {
    // One pick at a time: a second press while the photo is looked up is ignored.
    if (picking.current) return;
    // Set before the first await, so that two quick presses can't both get through.
    picking.current = true;
    try {
      const venue = await venueWithPhoto(result);
      // The user may have gone back meanwhile: the form then stays as it is.
      if (!open.current || !navigation.isFocused()) return;
      // The venue is handed over before the screen closes, so the form underneath already has it
      // when it comes back into view.
      handleLocationChange(venue);
      navigation.goBack();
    } finally {
      // Runs on each way out, including the early return and a failed look-up, so a later press
      // isn't blocked.
      picking.current = false;
    }
  };

  // A result without an id gets a key from its position, such as result-0. Taps persist "always",
  // so a row can be picked with one press while the keyboard is still up.
  return (
    <>
      <View style={styles.searchBar}>
        <ZembrikTextField
          value={text}
          onChangeText={handleLocationTextChange}
          placeholder="Location"
          autoCorrect={false}
          autoFocus
          style={styles.searchInput}
          accessibilityLabel="Location"
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Search" onPress={() => void handleLocationSearch()} style={styles.searchButton} testID="venue-search">
          <Ionicons name="search-sharp" size={24} color={searching ? SECONDARY_TEXT : ACCENT_COLOR} />
        </Pressable>
      </View>
      <FlatList
        data={results}
        keyExtractor={(result, index) => result.id || `result-${index}`}
        keyboardShouldPersistTaps="always"
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" onPress={() => void handleLocationPress(item)} style={styles.result} testID="venue-result">
            <Text style={styles.resultName} numberOfLines={1}>
              {item.name}
            </Text>
            <Text style={styles.resultAddress} numberOfLines={2}>
              {item.address}
            </Text>
          </Pressable>
        )}
      />
    </>
  );
}

/**
 * Takes the venue without any request. The three texts start from the draft's venue, so an earlier
 * entry can be corrected, and they reach the draft only through the button.
 */
function VenueByHand({ navigation, location, handleVenueTyped }: GigsLocationScreenProps) {
  const [name, setName] = useState(location.name ?? '');
  const [address, setAddress] = useState(location.address ?? '');
  const [venueContact, setVenueContact] = useState(location.venueContact ?? '');
  // Each entry is label, value and setter. The label is also the React key, and it selects the
  // placeholder, the keyboard and the autofocus, so renaming one means changing those comparisons
  // too.
  const fields: [string, string, (text: string) => void][] = [
    ['Name', name, setName],
    ['Address', address, setAddress],
    ['Phone', venueContact, setVenueContact],
  ];
  // A name is the one thing required: "   " trims to '' and keeps the button disabled, while
  // address and phone may stay empty.
  return (
    <View style={styles.byHand}>
      <Text style={styles.note}>
        Venue search is off: this app has no Google API key. Enter the venue by hand, and set the gig&apos;s time zone on the form.
      </Text>
      {fields.map(([label, value, change]) => (
        <View key={label} style={styles.field}>
          <Text style={styles.fieldLabel}>{label}</Text>
          <ZembrikTextField
            value={value}
            onChangeText={change}
            placeholder={label === 'Name' ? 'Venue name' : label}
            autoCorrect={false}
            autoFocus={label === 'Name'}
            keyboardType={label === 'Phone' ? 'phone-pad' : 'default'}
            style={styles.fieldInput}
            accessibilityLabel={`Venue ${label.toLowerCase()}`}
          />
        </View>
      ))}
      <ZembrikButton
        disabled={name.trim() === ''}
        onPress={() => {
          // Passes the texts as typed; the trim above only decides whether the button is enabled.
          handleVenueTyped(venueByHand({ name, address, venueContact }));
          navigation.goBack();
        }}
        testID="venue-by-hand-save"
      >
        Use this venue
      </ZembrikButton>
    </View>
  );
}

/**
 * In the search bar, flex: 1 gives the input the width left beside the button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  searchBar: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: DIVIDER_GREY, paddingHorizontal: 16 },
  searchInput: { flex: 1, fontSize: 17, minHeight: 48 },
  searchButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  result: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: DIVIDER_GREY, paddingHorizontal: 16, paddingVertical: 10 },
  resultName: { fontSize: 17 },
  resultAddress: { fontSize: 14, color: SECONDARY_TEXT, marginTop: 2 },
  byHand: { padding: 16, gap: 14 },
  note: { fontSize: 15, color: SECONDARY_TEXT },
  field: { gap: 4 },
  fieldLabel: { fontSize: 13, color: SECONDARY_TEXT },
  fieldInput: { fontSize: 17, minHeight: 44, borderBottomWidth: 1, borderBottomColor: DIVIDER_GREY },
});
