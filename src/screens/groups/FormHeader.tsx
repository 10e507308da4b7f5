/*
 * Draws a title bar as an ordinary view inside the screen instead of configuring the navigator's
 * own header. It keeps no state: the caller supplies the texts and handlers and decides when
 * saving is blocked.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ACCENT_COLOR } from '@/elements/palette';

export interface FormHeaderProps {
  title: string;
  leftTitle: string;
  onLeft: () => void;
  /** No "Save" button when absent. */
  onSave?: () => void;
  saveDisabled?: boolean;
}

/** The orange bar of the group forms: a text button left, the title centred, "Save" right. */
export function FormHeader({ title, leftTitle, onLeft, onSave, saveDisabled = false }: FormHeaderProps) {
  // The inset is added above the fixed 56-point row, so the bar's colour fills the area under the
  // status bar. With a top inset of 47 the bar is 103 points high.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="form-header">
      <View style={styles.row}>
        <Pressable accessibilityRole="button" onPress={onLeft} style={styles.side} hitSlop={8}>
          <Text style={styles.button}>{leftTitle}</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={[styles.side, styles.right]}>
          {onSave ? (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: saveDisabled }}
              disabled={saveDisabled}
              onPress={onSave}
              hitSlop={8}
            >
              <Text style={[styles.button, saveDisabled && styles.disabled]}>Save</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Both sides are 80 wide, and the right one is drawn even without a save handler; otherwise the
 * title would shift off centre.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: ACCENT_COLOR, paddingHorizontal: 16 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { width: 80, minHeight: 44, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', color: 'white', fontSize: 18, fontWeight: 'bold' },
  button: { color: 'white', fontSize: 17 },
  disabled: { opacity: 0.45 },
});
