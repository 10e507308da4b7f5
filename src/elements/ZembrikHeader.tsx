import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ACCENT_COLOR } from './palette';
import { pctH } from './sizing';

export interface ZembrikHeaderProps {
  /** The left and the right content; anything after the second is not shown. */
  children?: ReactNode;
}

/** The orange bar at the top of most screens: a title or back button left, buttons right. */
export function ZembrikHeader({ children }: ZembrikHeaderProps) {
  const insets = useSafeAreaInsets();
  // Kept positional, so an absent left side never moves the right side over.
  const [left, right] = Array.isArray(children) ? children : [children];
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="zembrik-header">
      <View style={styles.row}>
        <View style={styles.side}>{left}</View>
        <View style={[styles.side, styles.right]}>{right}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: ACCENT_COLOR, height: pctH(15), paddingHorizontal: 16 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  side: { flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
});
