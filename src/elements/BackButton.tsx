/*
 * Draws an arrow and a label inside one pressable row, so a tap on either counts as the same
 * press.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { TEXT_ON_DARK } from './palette';

/**
 * Without a handler the button still renders, but pressing it does nothing.
 */
export interface BackButtonProps {
  onPress?: () => void;
}

/** The white "Back" of the orange headers; the caller decides where back leads. */
export function BackButton({ onPress }: BackButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onPress} style={styles.row} testID="back-button">
      <Ionicons name="arrow-back" size={40} color="white" />
      <Text style={styles.text}>Back</Text>
    </Pressable>
  );
}

/**
 * The row direction sets the arrow beside the text; React Native would stack them by default.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { color: TEXT_ON_DARK, fontSize: 17 },
});
