import { useState } from 'react';
import { type StyleProp, StyleSheet, TextInput, type TextStyle } from 'react-native';

import { ACCENT_COLOR, DIVIDER_GREY, SECONDARY_TEXT } from '@/elements/palette';

import { isAmountText } from './isAmountText';

export interface AmountFieldProps {
  value: string;
  placeholder: string;
  accessibilityLabel: string;
  /** Called only with texts an amount field takes; any other change leaves the field as it was. */
  onChangeAmount: (text: string) => void;
  autoFocus?: boolean;
  style?: StyleProp<TextStyle>;
}

/** A money field of the payment editor, underlined in the accent colour while it has the focus. */
export function AmountField({ value, placeholder, accessibilityLabel, onChangeAmount, autoFocus, style }: AmountFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      accessibilityLabel={accessibilityLabel}
      autoFocus={autoFocus}
      keyboardType="decimal-pad"
      onBlur={() => setFocused(false)}
      onChangeText={(text) => {
        if (isAmountText(text)) onChangeAmount(text);
      }}
      onFocus={() => setFocused(true)}
      placeholder={placeholder}
      placeholderTextColor={SECONDARY_TEXT}
      style={[styles.field, style, focused && styles.focused]}
      value={value}
    />
  );
}

const styles = StyleSheet.create({
  // The underline shows the focus; a zero-width outline keeps the browser's ring from boxing the field.
  field: { minHeight: 44, paddingHorizontal: 4, borderBottomWidth: 2, borderBottomColor: DIVIDER_GREY, outlineStyle: 'solid', outlineWidth: 0 },
  focused: { borderBottomColor: ACCENT_COLOR },
});
