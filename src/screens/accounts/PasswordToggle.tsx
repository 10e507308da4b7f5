/*
 * Draws a centred button whose icon and label both follow showPassword. It keeps no state, so a
 * press changes nothing on screen until the parent answers onToggle with a new flag.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { HidePasswordIcon } from '@/elements/HidePasswordIcon';
import { TEXT_ON_DARK } from '@/elements/palette';
import { ShowPasswordIcon } from '@/elements/ShowPasswordIcon';
import { MIN_TOUCH_TARGET } from '@/elements/sizing';

/** Under the last password field: shows or hides what was typed. */
export function PasswordToggle({ showPassword, onToggle }: { showPassword: boolean; onToggle: () => void }) {
  // Icon and label name what a press will do, not the present state: showPassword true gives "Hide
  // Password".
  return (
    <Pressable accessibilityRole="button" onPress={onToggle} style={styles.toggle} testID="password-toggle">
      {showPassword ? <HidePasswordIcon /> : <ShowPasswordIcon />}
      <Text style={styles.text}>{showPassword ? 'Hide Password' : 'Show Password'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toggle: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', minHeight: MIN_TOUCH_TARGET },
  text: { color: TEXT_ON_DARK, fontSize: 16 },
});
