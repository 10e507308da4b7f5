import { useState, type Ref } from 'react';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions, StyleProp, TextInput, TextInputProps, TextStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { ACCENT_COLOR, TEXT_ON_DARK } from './palette';
import { pctW } from './sizing';
import { ZembrikTextField } from './ZembrikTextField';

export interface ZembrikInputProps {
  label: string;
  value?: string;
  placeholder?: string;
  editable?: boolean;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  secureTextEntry?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  style?: StyleProp<TextStyle>;
  onChangeText?: (text: string) => void;
  onSubmitEditing?: () => void;
  testID?: string;
  /** The field itself, so a form's "next" key can focus it. */
  ref?: Ref<TextInput>;
}

const fieldWidth = pctW(100) < 768 ? 294 : 354;

/** The white text field of the signed-out screens; its label floats above it while focused. */
export function ZembrikInput({
  label,
  value,
  placeholder,
  editable = true,
  keyboardType,
  returnKeyType,
  secureTextEntry,
  autoCapitalize = 'none',
  style,
  onChangeText,
  onSubmitEditing,
  testID,
  ref,
}: ZembrikInputProps) {
  const [labelEnabled, setLabelEnabled] = useState(false);
  return (
    <View>
      {labelEnabled ? <Text style={styles.label}>{label}</Text> : null}
      <ZembrikTextField
        ref={ref}
        value={value}
        placeholder={labelEnabled ? undefined : placeholder}
        placeholderTextColor="white"
        editable={editable}
        keyboardType={keyboardType}
        returnKeyType={returnKeyType}
        secureTextEntry={secureTextEntry === true}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        onChangeText={onChangeText}
        // "next" hands focus to the following field: keep the keyboard up instead of closing it between fields.
        submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
        onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
        onFocus={() => setLabelEnabled(true)}
        onBlur={() => setLabelEnabled(false)}
        accessibilityLabel={label}
        testID={testID}
        style={[styles.field, labelEnabled ? styles.focused : styles.blurred, style]}
        focusedStyle={null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { color: TEXT_ON_DARK, fontSize: 12 },
  // The underline thickening marks focus, in place of the browser's ring.
  field: { color: TEXT_ON_DARK, fontSize: 18, width: fieldWidth, paddingVertical: 8 },
  focused: { borderBottomWidth: 2, borderBottomColor: ACCENT_COLOR },
  blurred: { borderBottomWidth: 1, borderBottomColor: TEXT_ON_DARK },
});
