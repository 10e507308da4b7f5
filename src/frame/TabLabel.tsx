/*
 * Draws a tab's caption, accented and bold while focused; otherwise `focused && styles.focused` is
 * false, which a style array skips.
 */
import { StyleSheet, Text } from 'react-native';

import { ACCENT_COLOR, TAB_INACTIVE_COLOR } from '@/elements/palette';


export function TabLabel({ focused, label }: { focused: boolean; label: string }) {
  return <Text style={[styles.label, { color: focused ? ACCENT_COLOR : TAB_INACTIVE_COLOR }, focused && styles.focused]}>{label}</Text>;
}

const styles = StyleSheet.create({ label: { fontSize: 11 }, focused: { fontWeight: 'bold' } });
