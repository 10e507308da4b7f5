import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { DIVIDER_GREY, SECONDARY_TEXT } from '@/elements/palette';
import { ZembrikTextField } from '@/elements/ZembrikTextField';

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
  return (
    <ZembrikTextField
      accessibilityLabel={accessibilityLabel}
      autoFocus={autoFocus}
      keyboardType="decimal-pad"
      onChangeText={(text) => {
        if (isAmountText(text)) onChangeAmount(text);
      }}
      placeholder={placeholder}
      placeholderTextColor={SECONDARY_TEXT}
      style={[styles.field, style]}
      value={value}
    />
  );
}

const styles = StyleSheet.create({
  field: { minHeight: 44, paddingHorizontal: 4, borderBottomWidth: 2, borderBottomColor: DIVIDER_GREY },
});
