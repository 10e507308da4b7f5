/*
 * Lays out a search icon, a text field and, while the text is not empty, a clear button in one
 * row. The text lives with the caller: typing and clearing both go through `onChangeText`, and the
 * button disappears once the caller passes back an empty `value`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { PILL_GREY, PLACEHOLDER_SLATE, SECONDARY_TEXT } from './palette';
import { MIN_TOUCH_TARGET } from './sizing';
import { ZembrikTextField, type ZembrikTextFieldProps } from './ZembrikTextField';

/**
 * `value` and `onChangeText` become required because the clear button depends on both.
 */
export type ZembrikSearchFieldProps = Omit<ZembrikTextFieldProps, 'style' | 'value' | 'onChangeText'> & {
  value: string;
  onChangeText: (text: string) => void;
};

/** A search box: the magnifier, the field, and a finger-sized clear button once something is typed. */
export function ZembrikSearchField({ value, onChangeText, ...field }: ZembrikSearchFieldProps) {
  // Props set before the `field` spread are defaults a caller may override; `style` comes after it
  // and stays fixed.
  return (
    <View style={styles.bar}>
      <Ionicons name="search" size={18} color={SECONDARY_TEXT} />
      <ZembrikTextField
        value={value}
        onChangeText={onChangeText}
        autoCorrect={false}
        placeholderTextColor={PLACEHOLDER_SLATE}
        {...field}
        style={styles.field}
      />
      {value !== '' ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={() => onChangeText('')} style={styles.clear}>
          <Ionicons name="close-circle" size={20} color={SECONDARY_TEXT} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The button's -10 left margin cancels the field's right margin of 10, so the two touch when the
 * button shows.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', margin: 12, paddingLeft: 10, borderRadius: 8, backgroundColor: PILL_GREY },
  field: { flex: 1, fontSize: 16, minHeight: MIN_TOUCH_TARGET, marginLeft: 6, marginRight: 10 },
  clear: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET, marginLeft: -10, alignItems: 'center', justifyContent: 'center' },
});
