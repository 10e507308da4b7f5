/*
 * Draws a modal's centred Cancel button in the destructive red; a press runs onClose, and without
 * that handler it does nothing.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { DESTRUCTIVE_RED } from './palette';

export function ModalFooter({ onClose }: { onClose?: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onClose} style={styles.footer}>
      <Text style={styles.cancel}>Cancel</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  footer: { paddingVertical: 16, alignItems: 'center' },
  cancel: { color: DESTRUCTIVE_RED, fontSize: 16 },
});
