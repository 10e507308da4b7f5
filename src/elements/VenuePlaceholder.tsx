import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

/** Drawn in place of a venue picture that is missing or failed to load. */
export function VenuePlaceholder() {
  return (
    <View style={styles.fill} testID="venue-placeholder">
      <Ionicons name="musical-notes" size={120} color="rgba(255,255,255,0.25)" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: '#562136', alignItems: 'flex-end', justifyContent: 'center', paddingRight: 24 },
});
