/*
 * Fills a list's place with fixed grey boxes and a spinner floating over them; it keeps no state
 * and takes only a style from its caller.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ACCENT_COLOR, LOADER_CARD_GREY } from './palette';

/** Shown in place of a list while its gigs load: two rows of grey card shapes. */
export function ZembrikGigsListLoader({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.box, style]} accessibilityLabel="Loading" testID="gigs-list-loader">
      <View style={styles.row}>
        <View style={styles.card} />
        <View style={styles.card} />
      </View>
      <View style={styles.row}>
        <View style={styles.card} />
        <View style={styles.card} />
      </View>
      <ActivityIndicator color={ACCENT_COLOR} style={styles.spinner} />
    </View>
  );
}

/**
 * Each card takes 45% plus two margins of 2.5%, so two fill a row exactly. The spinner is
 * positioned absolutely and moves no card.
 */
const styles = StyleSheet.create({
  box: { paddingVertical: 8 },
  row: { flexDirection: 'row' },
  card: { width: '45%', margin: '2.5%', height: 160, borderRadius: 4, backgroundColor: LOADER_CARD_GREY },
  spinner: { position: 'absolute', alignSelf: 'center', top: 150 },
});
