import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DIVIDER_GREY, FORM_SECTION_GREY, PRIMARY_TEXT, SCREEN_BACKGROUND, SECONDARY_TEXT } from '@/elements/palette';

export interface FormRowProps {
  label: string;
  /** The value shown at the right; a switch or other control instead of text. */
  value?: ReactNode;
  /** A row with an action shows an arrow (when it opens another screen) and takes presses. */
  onPress?: () => void;
  arrow?: boolean;
  rule?: boolean;
  testID?: string;
}

/** One row of the gig form: the label at the left, the value (or a control) at the right. */
export function FormRow({ label, value, onPress, arrow = !!onPress, rule = true, testID }: FormRowProps) {
  const content = (
    <>
      <Text style={styles.label}>{label}</Text>
      <View style={typeof value === 'string' ? styles.value : styles.control}>
        {typeof value === 'string' ? (
          <Text style={styles.valueText} numberOfLines={1}>
            {value}
          </Text>
        ) : (
          value
        )}
        {arrow ? <Ionicons name="chevron-forward" size={20} color={SECONDARY_TEXT} /> : null}
      </View>
    </>
  );
  const style = [styles.row, rule && styles.rule];
  return onPress ? (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={style} testID={testID}>
      {content}
    </Pressable>
  ) : (
    <View style={style} testID={testID}>
      {content}
    </View>
  );
}

/** A grey band between groups of rows, or a section's title ("MEMBERS"). */
export function FormDivider({ title }: { title?: string }) {
  return <View style={styles.divider}>{title ? <Text style={styles.dividerText}>{title}</Text> : null}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16, backgroundColor: SCREEN_BACKGROUND, gap: 12 },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: DIVIDER_GREY },
  // A long label (a player's name) wraps rather than run under the row's switch.
  label: { flexShrink: 1, fontSize: 16, color: PRIMARY_TEXT },
  value: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 6 },
  control: { flexGrow: 1, flexShrink: 0, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 6 },
  valueText: { flexShrink: 1, fontSize: 16, color: SECONDARY_TEXT, textAlign: 'right' },
  divider: { minHeight: 24, backgroundColor: FORM_SECTION_GREY, justifyContent: 'flex-end', paddingHorizontal: 16, paddingBottom: 4, paddingTop: 12 },
  dividerText: { fontSize: 13, color: SECONDARY_TEXT, letterSpacing: 0.5 },
});
