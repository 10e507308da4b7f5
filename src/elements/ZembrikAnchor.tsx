import { StyleSheet, Text } from 'react-native';

import { TEXT_ON_DARK } from './palette';
import { MIN_TOUCH_TARGET } from './sizing';

export interface ZembrikAnchorProps {
  value: string;
  onPress?: () => void;
  /** A link on a line of its own ("Forgot Password?"): as tall as a finger's touch area, not just its letters. */
  standalone?: boolean;
}

/** A link inside a line of text, or on a line of its own. */
export function ZembrikAnchor({ value, onPress, standalone = false }: ZembrikAnchorProps) {
  return (
    <Text accessibilityRole="link" onPress={onPress} style={[styles.link, standalone && styles.standalone]}>
      {value}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { color: TEXT_ON_DARK, fontWeight: 'bold', textDecorationLine: 'underline' },
  standalone: { lineHeight: MIN_TOUCH_TARGET },
});
