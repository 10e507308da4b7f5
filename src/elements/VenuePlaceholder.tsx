import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { VENUE_PLACEHOLDER, VENUE_PLACEHOLDER_ICON } from './palette';

/** Drawn in place of a venue picture that is missing or failed to load. */
export function VenuePlaceholder() {
  return (
    <View style={styles.fill} testID="venue-placeholder">
      <Ionicons name="musical-notes" size={120} color={VENUE_PLACEHOLDER_ICON} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: VENUE_PLACEHOLDER, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 24 },
});
