import { useState, type Ref } from 'react';
import { StyleSheet, TextInput, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { ACCENT_COLOR, PLACEHOLDER_SLATE } from './palette';

export type ZembrikTextFieldProps = TextInputProps & {
  ref?: Ref<TextInput>;
  /** Laid over the field's style while it has the focus; the default turns an underline orange. */
  focusedStyle?: StyleProp<TextStyle>;
};

/**
 * The text field of the app's forms. The browser's own focus ring would box it in on the web:
 * a zero-width solid outline replaces it (the browser draws its "auto" ring at any width), and
 * the caret and the field's underline show where the typing goes. A hint is drawn grey, so an
 * empty field never reads as one filled in (the web's default draws it near black).
 */
export function ZembrikTextField({ style, focusedStyle = styles.focused, placeholderTextColor = PLACEHOLDER_SLATE, onFocus, onBlur, ...props }: ZembrikTextFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      {...props}
      placeholderTextColor={placeholderTextColor}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={[styles.field, style, focused && focusedStyle]}
    />
  );
}

const styles = StyleSheet.create({
  field: { outlineStyle: 'solid', outlineWidth: 0 },
  focused: { borderBottomColor: ACCENT_COLOR },
});
