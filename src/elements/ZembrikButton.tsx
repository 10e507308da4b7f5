/*
 * Draws a fixed-size rounded button whose content depends on its state: a spinner while loading,
 * otherwise its children. The secondary flag picks the blue background, and without it the accent
 * colour is used.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT_COLOR, FACEBOOK_BLUE, TEXT_ON_DARK } from './palette';

export interface ZembrikButtonProps {
  children?: ReactNode;
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  primary?: boolean;
  secondary?: boolean;
  testID?: string;
}

/** The form button of the signed-out screens; busy or disabled, a press does nothing. */
export function ZembrikButton({ children, onPress, loading = false, disabled = false, secondary, testID }: ZembrikButtonProps) {
  // Loading blocks presses just as disabled does, so a second tap cannot submit again while the
  // first is running. Only disabled dims the button, though: a busy one keeps its full colour
  // behind the spinner.
  const inactive = disabled || loading;
  // A plain string is wrapped in Text because React Native does not allow bare text inside a View;
  // other children are drawn as given and bring their own styling.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        secondary ? styles.secondary : styles.primary,
        (pressed || disabled) && styles.dim,
      ]}
    >
      <View style={styles.content}>
        {loading ? (
          <ActivityIndicator color="white" testID="button-busy" />
        ) : typeof children === 'string' ? (
          <Text style={styles.text}>{children}</Text>
        ) : (
          children
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 294, height: 48, borderRadius: 24, justifyContent: 'center', marginVertical: 8 },
  primary: { backgroundColor: ACCENT_COLOR },
  secondary: { backgroundColor: FACEBOOK_BLUE },
  dim: { opacity: 0.6 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { color: TEXT_ON_DARK, fontSize: 16, fontWeight: 'bold' },
});
