/*
 * Draws the top panel of a gig: a picture that fades in behind the back button, the amount due,
 * the day and the name. The picture's address comes from the photo or else the placeholder
 * address, and a load error swaps the image for the drawn placeholder. Each change of address
 * resets the opacity, and the end of loading starts the fade.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatStartDate } from '@/gigs/dateRules';
import type { Gig } from '@/gigs/Gig';

import { BackButton } from './BackButton';
import { formatCurrency } from './formatCurrency';
import { TEXT_ON_DARK, VENUE_PANEL } from './palette';
import { pctH } from './sizing';
import { VenuePlaceholder } from './VenuePlaceholder';
import { VENUE_PLACEHOLDER_IMAGE_URL } from './venuePlaceholderImageUrl';

export interface VenueHeaderProps {
  photoURL?: string;
  gig: Gig;
  overdue?: boolean;
  onPress?: () => void;
}

/** The photo header of the gig and invite views: venue picture, back, amount due, day and name. */
export function VenueHeader({ photoURL, gig, overdue = false, onPress }: VenueHeaderProps) {
  const insets = useSafeAreaInsets();
  // An empty photoURL falls through as well as a missing one, which "??" would not do.
  const uri = photoURL || VENUE_PLACEHOLDER_IMAGE_URL;
  // Holds the address that failed rather than a yes/no flag, so a new address is tried without any
  // reset: after a.jpg fails, showPicture is false for a.jpg but true again for b.jpg.
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  // The initialiser runs once per mounted header, so rerenders keep animating the same value.
  const [opacity] = useState(() => new Animated.Value(0));

  // A new picture starts invisible; without this it would appear at the opacity the previous one
  // had reached.
  useEffect(() => {
    opacity.setValue(0);
  }, [uri, opacity]);

  // Stops at 0.6, not 1, so the panel's colour still shows through the picture behind the light
  // text. The native driver is left off on the web, which has none.
  const fadeIn = () => {
    Animated.timing(opacity, { toValue: 0.6, duration: 750, useNativeDriver: Platform.OS !== 'web' }).start();
  };
  const showPicture = !!uri && failedUri !== uri;

  return (
    <View style={styles.panel} testID="venue-header">
      <StatusBar style="light" />
      {showPicture ? (
        <Animated.Image
          source={{ uri }}
          resizeMode="cover"
          style={[StyleSheet.absoluteFill, { opacity }]}
          onLoadEnd={fadeIn}
          onError={() => setFailedUri(uri)}
          testID="venue-photo"
        />
      ) : (
        <VenuePlaceholder />
      )}
      <View style={[styles.content, { paddingTop: insets.top }]}>
        <View style={styles.row}>
          <BackButton onPress={onPress} />
          {overdue ? <Text style={styles.due}>{`${formatCurrency(gig.payment?.total)} due`}</Text> : null}
        </View>
        <View style={styles.lines}>
          {/* A gig not (or no longer) in the store has no day: never today's date in its place. */}
          {gig.details?.startDate ? (
            <>
              <Text style={styles.day}>{`${formatStartDate(gig, 'dddd')},`}</Text>
              <Text style={styles.day}>{formatStartDate(gig, 'MMMM D')}</Text>
            </>
          ) : null}
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {gig.name}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: VENUE_PANEL, height: pctH(35), overflow: 'hidden' },
  content: { flex: 1, paddingHorizontal: 16, paddingBottom: 16, justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  due: { color: TEXT_ON_DARK, fontSize: 20, fontWeight: 'bold' },
  lines: {},
  day: { color: TEXT_ON_DARK, fontSize: 32, fontWeight: '900' },
  name: { color: TEXT_ON_DARK, fontSize: 20, fontWeight: '900' },
});
