import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DISABLED_TEXT, PRESSED_ROW, PRIMARY_TEXT } from '@/elements/palette';

export interface SettingsRowProps {
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  color?: string;
  /** Shown under the label of a row that cannot be used, saying why. */
  note?: string;
  onPress?: () => void;
}

/** A pressable row: label at the left, icon at the right. Without onPress it is shown greyed. */
export function SettingsRow({ label, icon, color = PRIMARY_TEXT, note, onPress }: SettingsRowProps) {
  const enabled = !!onPress;
  const tint = enabled ? color : DISABLED_TEXT;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.labels}>
        <Text style={[styles.label, { color: tint }]}>{label}</Text>
        {note ? <Text style={styles.note}>{note}</Text> : null}
      </View>
      <Ionicons name={icon} size={24} color={tint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 16 },
  pressed: { backgroundColor: PRESSED_ROW },
  labels: { flexShrink: 1 },
  label: { fontSize: 17 },
  note: { fontSize: 13, color: DISABLED_TEXT, marginTop: 2 },
});
