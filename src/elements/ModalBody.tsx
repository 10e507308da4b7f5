/*
 * Renders the modal's entries as a scrolling list of pressable rows, each with its optional icon
 * and bold name, and leaves the reaction to a press to the entry itself. Names double as React
 * keys, so they must be unique within one list.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HAIRLINE_GREY } from './palette';
import { pctW } from './sizing';
import type { ZembrikModalEntry } from './ZembrikModalEntry';

export function ModalBody({ data }: { data: ZembrikModalEntry[] }) {
  return (
    <ScrollView style={styles.body}>
      {data.map((entry, index) => (
        <Pressable
          key={entry.name}
          accessibilityRole="button"
          onPress={entry.onItemPressed}
          style={[styles.row, index === 0 && styles.first]}
        >
          <View style={styles.content}>
            {entry.icon}
            <Text style={styles.name}>{entry.name}</Text>
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const LINE = HAIRLINE_GREY;

/**
 * Each row draws the line below it and the first also the one above, so three rows show four
 * single lines.
 */
const styles = StyleSheet.create({
  body: { width: pctW(70) },
  row: { borderBottomWidth: 1, borderBottomColor: LINE, paddingVertical: 14 },
  first: { borderTopWidth: 1, borderTopColor: LINE },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  name: { fontSize: 16, fontWeight: 'bold' },
});
