import { StyleSheet, Text, View } from 'react-native';

import { SCREEN_BACKGROUND, SECONDARY_TEXT } from './palette';

/** What a swipe list shows without rows: its two grey lines, each only when given. */
export function SwipableListEmpty({ emptyMessage, helpMessage }: { emptyMessage?: string; helpMessage?: string }) {
  return (
    <View style={styles.empty} testID="swipable-list-empty">
      {emptyMessage ? <Text style={styles.message}>{emptyMessage}</Text> : null}
      {helpMessage ? <Text style={styles.message}>{helpMessage}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 24, backgroundColor: SCREEN_BACKGROUND },
  message: { color: SECONDARY_TEXT, textAlign: 'center', marginVertical: 4 },
});
