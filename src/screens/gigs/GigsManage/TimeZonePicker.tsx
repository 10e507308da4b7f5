import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { globalStyles } from '@/elements/globalStyles';
import { ACCENT_COLOR, DIVIDER_GREY, SCREEN_BACKGROUND, SECONDARY_TEXT } from '@/elements/palette';
import { ZembrikSearchField } from '@/elements/ZembrikSearchField';
import { format } from '@/gigs/dateRules';

import { searchZones, zoneLabel } from './zoneSearch';

export interface TimeZonePickerProps {
  isVisible: boolean;
  /** The zone now in use, marked in the list. */
  selected: string;
  /** The instant whose abbreviation each zone shows (the gig's start). */
  at: string;
  onPick: (zone: string) => void;
  onCancel: () => void;
}

/** Any IANA zone by name, found with a search field. */
export function TimeZonePicker({ isVisible, selected, at, onPick, onCancel }: TimeZonePickerProps) {
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  const zones = useMemo(() => searchZones(text), [text]);
  return (
    <Modal visible={isVisible} animationType="slide" onRequestClose={onCancel}>
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="time-zone-picker">
        <View style={styles.bar}>
          <Text style={styles.title}>Time zone</Text>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
        <View style={[globalStyles.contentColumn, styles.fill]}>
          <ZembrikSearchField
            value={text}
            onChangeText={setText}
            placeholder="Search time zones"
            accessibilityLabel="Search time zones"
            autoCapitalize="none"
            autoFocus
          />
          <FlatList
            data={zones}
            keyExtractor={(zone) => zone}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={20}
            ListEmptyComponent={<Text style={styles.empty}>No time zone matches “{text}”.</Text>}
            renderItem={({ item }) => (
              <Pressable accessibilityRole="button" onPress={() => onPick(item)} style={styles.row}>
                <Text style={styles.zone} numberOfLines={1}>
                  {zoneLabel(item)}
                </Text>
                <Text style={styles.abbreviation}>{format(at, item, 'z')}</Text>
                {item === selected ? <Ionicons name="checkmark" size={20} color={ACCENT_COLOR} accessibilityLabel="Selected" /> : null}
              </Pressable>
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 52, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: DIVIDER_GREY },
  title: { fontSize: 17, fontWeight: '600' },
  cancel: { position: 'absolute', right: 8, minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  cancelText: { fontSize: 17, color: ACCENT_COLOR },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 16, gap: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: DIVIDER_GREY },
  zone: { flex: 1, fontSize: 16 },
  abbreviation: { fontSize: 14, color: SECONDARY_TEXT },
  empty: { padding: 24, textAlign: 'center', color: SECONDARY_TEXT },
});
