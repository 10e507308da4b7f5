/*
 * Lays out a fixed-width label beside a value column that takes the rest of the row. The group row
 * is built from the same component, and the text styles are exported so that values drawn
 * elsewhere can match it, while the row's own layout stays private.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DIVIDER_GREY, LINK_BLUE, PRIMARY_TEXT, SECONDARY_TEXT } from '@/elements/palette';
import type { Group } from '@/groups/Group';

export interface GigSectionProps {
  label: string;
  children: ReactNode;
  testID?: string;
}

/** One row of the gig and invite views: the grey label on the left, the value on the right. */
export function GigSection({ label, children, testID }: GigSectionProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/** The gig's group by name, on one line. */
export function GigGroupSection({ group }: { group: Partial<Group> | undefined }) {
  // A missing group, a group without a name and an empty name all come out as "-".
  return (
    <GigSection label="GROUP" testID="section-group">
      <Text style={gigSectionStyles.text} numberOfLines={1}>
        {group?.name || '-'}
      </Text>
    </GigSection>
  );
}

export const gigSectionStyles = StyleSheet.create({
  text: { fontSize: 17, color: PRIMARY_TEXT },
  strong: { fontSize: 17, fontWeight: 'bold', color: PRIMARY_TEXT },
  link: { fontSize: 17, color: LINK_BLUE, paddingVertical: 4 },
});

/**
 * In a browser, minWidth 0 lets the value column shrink below its content's width, so a long
 * one-line text is cut short.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: DIVIDER_GREY,
  },
  label: { width: 96, color: SECONDARY_TEXT, fontSize: 14, fontWeight: 'bold', paddingTop: 2 },
  value: { flex: 1, minWidth: 0 },
});
